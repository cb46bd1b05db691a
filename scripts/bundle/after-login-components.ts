import type { Plugin } from 'vite';

/**
 * Toolkit components only screens after login use. The toolkit's React package defines every component
 * it wraps when it loads, so each one it wraps and we use anywhere would come with the login page, in
 * that package's chunk. In the build, the package's definition of these is a no-op; the modules under
 * src/ui/widgets/after-login/ define them where the screens that use them load.
 */
export const afterLoginComponents = ['ion-popover', 'ion-refresher', 'ion-refresher-content', 'ion-toggle'];

const STUB = '\0zelmor-after-login-component';
const wrapper = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function afterLoginComponentsPlugin(): Plugin {
  const stubbed = new Set(afterLoginComponents.map((tag) => `@ionic/core/components/${tag}.js`));
  return {
    name: 'zelmor-after-login-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer && wrapper.test(importer) && stubbed.has(source) ? `${STUB}:${source}` : null;
    },
    load(id) {
      return id.startsWith(`${STUB}:`) ? 'export function defineCustomElement() {}' : null;
    },
  };
}
