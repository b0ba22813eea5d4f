// The host pages' sources live in host/, but the deployable pages sit at the root of dist/ beside grapholith/.
// Vite names the output after the source path, so move them up and make their relative URLs match.
export function hostPagesAtRoot(names) {
  return {
    name: 'host-pages-at-root',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const name of names) {
        const page = bundle[`host/${name}.html`];
        if (!page || page.type !== 'asset') continue;
        delete bundle[`host/${name}.html`];
        const source = String(page.source).replace(/(src|href)="\.\.\//g, '$1="./');
        this.emitFile({ type: 'asset', fileName: `${name}.html`, source });
      }
    },
  };
}
