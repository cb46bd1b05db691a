/*
 * Holds the application's look in private MobX observables, which the rest of the program reads
 * through computed getters. The constructor loads the starting values from the repository. After
 * that, each setter hands runFlow a generator made by `change`, which writes the observable first
 * and then calls the repository.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { Repository } from '../../../data/repository/repository';
import { awaitIn, runFlow } from '../store-actions';
import { storeText } from '../store-text';

/** The look of the whole application: dark mode, full screen and the primary colour (32-bit ARGB). */
export class ThemeStore {
  private dark = false;
  private fullScreen = false;
  private primary = 0xff8bc34a;

  constructor(private readonly repository: Repository) {
    // The second type argument names the private fields; without it TypeScript rejects them as
    // keys of the annotation map.
    makeObservable<ThemeStore, 'dark' | 'fullScreen' | 'primary'>(
      this,
      {
        dark: observable,
        fullScreen: observable,
        primary: observable,
        darkMode: computed,
        fullScreenMode: computed,
        primaryColor: computed,
      },
      { name: '_ThemeStore' },
    );
    // The fields are observable by this point, so the loads are written in one action, as MobX
    // expects of state changes.
    runInAction(() => {
      this.dark = repository.isDarkMode();
      this.fullScreen = repository.isFullScreenMode();
      this.primary = repository.primaryColor();
    });
  }

  get darkMode(): boolean {
    return this.dark;
  }

  get fullScreenMode(): boolean {
    return this.fullScreen;
  }

  get primaryColor(): number {
    return this.primary;
  }

  /** The choice shows at once; its preference follows. */
  changeBrightnessToDark(value: boolean): Promise<void> {
    return runFlow(
      '_ThemeStore.changeBrightnessToDark',
      this.change(
        () => (this.dark = value),
        () => this.repository.changeBrightnessToDark(value),
      ),
    );
  }

  changeFullScreenMode(value: boolean): Promise<void> {
    return runFlow(
      '_ThemeStore.changeFullScreenMode',
      this.change(
        () => (this.fullScreen = value),
        () => this.repository.changeFullScreenMode(value),
      ),
    );
  }

  changePrimaryColor(color: number): Promise<void> {
    return runFlow(
      '_ThemeStore.changePrimaryColor',
      this.change(
        () => (this.primary = color),
        () => this.repository.changePrimaryColor(color),
      ),
    );
  }

  /**
   * Calling this only creates the generator; neither callback runs until runFlow advances it.
   */
  private *change(
    apply: () => void,
    persist: () => Promise<boolean>,
  ): Generator<Promise<unknown>, void, unknown> {
    apply();
    // `persist` is called only after `apply` has returned, so a throw in `apply` stores nothing.
    yield* awaitIn(persist());
  }

  // Its observables are private, so the text form lists none.
  toString(): string {
    return storeText([]);
  }
}
