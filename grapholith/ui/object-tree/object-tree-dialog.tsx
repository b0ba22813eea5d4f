/*
 * Shows the chart's contents as a list in a sheet and edits them from there. Each render reads the
 * rows afresh from the model, so no copy of the chart's state is kept in React. Visibility, lock
 * and name changes go through the undo model, and removal goes through the studies module or the
 * chart's own action. Events from the model and its undo history then trigger the next render,
 * which closes the loop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ACTION_REMOVE_SELECTED } from '../../engine/interaction/chart-controller';
import { undoText } from '../../engine/interaction/drawing-commands';
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Property } from '../../engine/observable/property';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { TranslatedString } from '../../engine/undo/translated-string';
import type { StudiesModule } from '../../engine/widget/frame-plugins';
import { loadStudies } from '../../engine/widget/frame-widget';
import { isLineTool } from '../../drawing/line-tool-factory';
import { t } from '../../foundation/translate';
import { coreMessages } from '../../locales/938/messages';
import { objectTreeMessages as m } from '../../locales/4856/messages';
import { drawingPropertyMessages } from '../../locales/6155/messages';
import { ChartSheet, SheetIcon, showChartSheet } from '../chart-sheet';
import { loadSimpleDialogs } from '../simple-dialogs';

const logger = getLogger('Chart.ObjectTree');

const EYE_ICON = 'M2 10 C5 5 15 5 18 10 C15 15 5 15 2 10 Z M10 8 A2 2 0 1 0 10 12 A2 2 0 1 0 10 8';
const EYE_OFF_ICON = 'M2 10 C5 5 15 5 18 10 C15 15 5 15 2 10 Z M4 16 L16 4';
const LOCK_ICON = 'M5 9 H15 V17 H5 Z M7 9 V6 A3 3 0 0 1 13 6 V9';
const UNLOCK_ICON = 'M5 9 H15 V17 H5 Z M7 9 V6 A3 3 0 0 1 13 6';
const RENAME_ICON = 'M4 16 L5 12 L13 4 L16 7 L8 15 Z';
const REMOVE_ICON = 'M4 6 H16 M8 6 V4 H12 V6 M6 6 L7 17 H13 L14 6';

export interface ObjectTreeDialogOptions {
  model: ChartModel;
  doc?: Document;
}

/**
 * One row of the tree. A null property leaves out the matching button, and the toggles and rename
 * return early on it.
 */
interface TreeItem {
  source: DataSource;
  kind: 'series' | 'study' | 'drawing';
  title: string;
  visible: Property | null;
  locked: Property | null;
  name: Property | null;
}

/**
 * Lists the series first, then studies, then drawings pane by pane. While `studies` is null there
 * are no study rows; they appear once the module has loaded.
 */
function items(model: ChartModel, studies: StudiesModule | null): TreeItem[] {
  const series = model.mainSeries();
  const info = series.symbolInfo();
  // Empty strings fall through with `||`: a blank description gives way to the name, and a blank
  // name to the symbol. With its three null properties and its kind, this row has no buttons.
  const list: TreeItem[] = [
    {
      source: series,
      kind: 'series',
      title: String(info?.description || info?.name || series.symbol()),
      visible: null,
      locked: null,
      name: null,
    },
  ];
  for (const { source, name } of studies?.chartStudyEntities(model) ?? []) {
    // Neither method is certain to exist on the source. Without `title()` the entity's name is
    // used, and without `properties()` the row has no visibility button.
    const title = (source as Partial<{ title(): string }>).title?.() ?? name;
    const properties = (source as Partial<{ properties(): Property }>).properties?.() ?? null;
    list.push({
      source,
      kind: 'study',
      title,
      visible: properties?.childByPath('visible') ?? null,
      locked: null,
      name: null,
    });
  }
  for (const pane of model.panes())
    for (const source of pane.orderedSources()) {
      if (!isLineTool(source)) continue;
      const properties = source.properties();
      const name = properties.childByPath('title') ?? null;
      // An empty or non-string title shows the drawing's translated type instead. The property is
      // still passed on, so an unnamed drawing can be renamed.
      const own = name?.value();
      list.push({
        source,
        kind: 'drawing',
        title: typeof own === 'string' && own !== '' ? own : source.translatedType(),
        visible: properties.childByPath('visible') ?? null,
        locked: properties.childByPath('frozen') ?? null,
        name,
      });
    }
  return list;
}

function IconButton(props: {
  name: string;
  title: string;
  icon: string;
  pressed?: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="lm-chart-sheet__icon-button"
      data-name={props.name}
      title={props.title}
      aria-label={props.title}
      aria-pressed={props.pressed}
      onClick={(event) => {
        // Keeps the click from reaching React click handlers on the elements around the button.
        event.stopPropagation();
        props.onPress();
      }}
    >
      <SheetIcon path={props.icon} />
    </button>
  );
}

interface Props {
  model: ChartModel;
  onClose: () => void;
}

function ObjectTree({ model, onClose }: Props): ReactNode {
  // Null until the load succeeds. After a failed load it stays null, and the tree goes on showing
  // the series and the drawings.
  const [studies, setStudies] = useState<StudiesModule | null>(null);
  // The number is never read: changing it forces a render, which calls `items` again.
  const [, setVersion] = useState(0);
  useEffect(() => {
    // Cleared by the clean-up, so a load that ends after the tree is gone sets no state.
    let alive = true;
    loadStudies()
      .then((module) => alive && setStudies(module))
      .catch((error: unknown) => logger.logError(`Studies failed to load: ${errorMessage(error)}`));
    const owner = {};
    const refresh = (): void => setVersion((v) => v + 1);
    model.dataSourcesCollectionChanged().subscribe(owner, refresh);
    // A property edit leaves the collection of sources as it was, so the rows learn of a new
    // visibility, lock or name from the history's event.
    const history = model.undoModel().undoHistory();
    history.onChange().subscribe(owner, refresh);
    return () => {
      alive = false;
      model.dataSourcesCollectionChanged().unsubscribeAll(owner);
      history.onChange().unsubscribeAll(owner);
    };
  }, [model]);

  const undoModel = model.undoModel();
  // The toggles and rename write through here, which gives each edit an undo label. It sets no
  // React state; the history subscription above is what refreshes the rows.
  const set = (property: Property, value: unknown, text: TranslatedString): void => {
    undoModel.setProperty(property, value, text, true);
    model.invalidate();
  };
  const toggleVisible = (item: TreeItem): void => {
    const property = item.visible;
    if (property === null) return;
    // The strict comparison with false makes an unset value count as shown. The undo label for
    // showing names the item, for example with Volume filled in for `title`; the one for hiding is
    // a general text.
    if (property.value() === false)
      set(
        property,
        true,
        new TranslatedString(m.showTitle.en[0], t(null, undefined, m.showTitle)).format({ title: item.title }),
      );
    else set(property, false, undoText(m.hideObjects));
  };
  const toggleLocked = (item: TreeItem): void => {
    const property = item.locked;
    if (property === null) return;
    const locked = property.value() === true;
    set(property, !locked, undoText(locked ? m.unlockObjects : m.lockObjects));
  };
  const remove = (item: TreeItem): void => {
    if (item.kind === 'study') {
      studies?.removeChartStudy(model, item.source);
      return;
    }
    // Through the chart's own removal: one undo step, and a locked drawing asks first.
    const selection = model.selection();
    // The action works on the selection, so without the clear anything selected before would be
    // removed along with this item.
    selection.clear();
    selection.add(item.source);
    model.actions().dispatchAction(ACTION_REMOVE_SELECTED);
  };
  const rename = (item: TreeItem): void => {
    const property = item.name;
    if (property === null) return;
    void loadSimpleDialogs()
      .then(({ showSimpleDialog, renameModule }) =>
        showSimpleDialog(
          {
            title: t(null, undefined, m.rename),
            initValue: item.title,
            onRename: ({ newValue, dialogClose }) => {
              const text = new TranslatedString(m.changeSourceTitle.en[0], t(null, undefined, m.changeSourceTitle));
              // A title of blanks is stored as an empty string, and `items` then falls back to the
              // translated type. The undo label takes the old title from the moment rename was
              // pressed.
              set(property, newValue.trim(), text.format({ sourceTitle: item.title, newSourceTitle: newValue.trim() }));
              dialogClose();
            },
          },
          renameModule,
        ),
      )
      .catch((error: unknown) => logger.logError(`The rename dialog failed to open: ${errorMessage(error)}`));
  };

  const show = t(null, undefined, m.show);
  const hide = t(null, undefined, drawingPropertyMessages.drawingPropertyHide);
  return (
    <ChartSheet
      dataName="object-tree-dialog"
      title={t(null, undefined, m.objectTree)}
      closeTitle={t(null, undefined, m.closeMenu)}
      onClose={onClose}
    >
      <div className="lm-chart-sheet__body" role="list">
        {items(model, studies).map((item) => {
          // These are the same strict tests as in the toggles, so the icon, `aria-pressed` and the
          // effect of the next press agree.
          const hidden = item.visible?.value() === false;
          const locked = item.locked?.value() === true;
          return (
            <div
              key={item.source.id()}
              role="listitem"
              className={hidden ? 'lm-chart-sheet__item lm-chart-sheet__item--hidden' : 'lm-chart-sheet__item'}
              data-name="object-tree-item"
              data-kind={item.kind}
              data-id={item.source.id()}
            >
              <span className="lm-chart-sheet__item-title">{item.title}</span>
              {item.name !== null && (
                <IconButton
                  name="rename"
                  title={t(null, undefined, m.rename)}
                  icon={RENAME_ICON}
                  onPress={() => rename(item)}
                />
              )}
              {item.locked !== null && (
                <IconButton
                  name="lock"
                  title={t(null, undefined, locked ? m.unlock : m.lock)}
                  icon={locked ? LOCK_ICON : UNLOCK_ICON}
                  pressed={locked}
                  onPress={() => toggleLocked(item)}
                />
              )}
              {item.visible !== null && (
                <IconButton
                  name="visibility"
                  title={hidden ? show : hide}
                  icon={hidden ? EYE_OFF_ICON : EYE_ICON}
                  pressed={hidden}
                  onPress={() => toggleVisible(item)}
                />
              )}
              {item.kind !== 'series' && (
                <IconButton
                  name="remove"
                  title={t(null, undefined, coreMessages.actionRemoveSelected)}
                  icon={REMOVE_ICON}
                  onPress={() => remove(item)}
                />
              )}
            </div>
          );
        })}
      </div>
    </ChartSheet>
  );
}

/** The object tree: the chart's series, studies and drawings, each shown or hidden, locked, renamed and removed. */
export function showObjectTreeDialog({ model, doc = document }: ObjectTreeDialogOptions): () => void {
  return showChartSheet('object-tree', doc, (close) => <ObjectTree model={model} onClose={close} />);
}
