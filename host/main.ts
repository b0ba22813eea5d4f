declare const Lumora: { widget: new (options: Record<string, unknown>) => unknown };

(window as any).lmWidget = new Lumora.widget({ container: 'lm_chart_container', library_path: 'grapholith/' });
