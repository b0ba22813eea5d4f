import { createContext, useContext, type ReactNode } from 'react';

interface SwitchGroupValue {
  name: string;
  value: string | null;
  onChange(value: string): void;
}

const SwitchGroupContext = createContext<SwitchGroupValue | null>(null);

/** A set of exclusive choices under one name; values are texts, null selects nothing. */
export function SwitchGroup({
  name,
  value,
  onChange,
  children,
}: SwitchGroupValue & { children: ReactNode }): ReactNode {
  return (
    <SwitchGroupContext.Provider value={{ name, value, onChange }}>
      <div role="radiogroup" data-name={name} className="lm-switch-group">
        {children}
      </div>
    </SwitchGroupContext.Provider>
  );
}

/** One choice: a radio input with its face; `checked` tells the face to show the checked look. */
export function SwitchGroupItem({
  value,
  label,
  children,
}: {
  value: string;
  label: string;
  children: (checked: boolean) => ReactNode;
}): ReactNode {
  const group = useContext(SwitchGroupContext);
  if (group === null) throw new Error('SwitchGroupItem outside a SwitchGroup');
  const checked = group.value === value;
  return (
    <label className={checked ? 'lm-switch-item lm-switch-item--checked' : 'lm-switch-item'} data-value={value}>
      <input
        type="radio"
        name={group.name}
        value={value}
        checked={checked}
        aria-label={label}
        onChange={() => group.onChange(value)}
      />
      {children(checked)}
    </label>
  );
}
