import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/kit';
import { DARK_MODE_KEY } from './start_keys';
import type { StorageService } from './storage_service';
import { DARK_BY_DEFAULT } from './stored_theme';

/** Dark or light theme, and the brightness level shared by the players' brightness gesture. */
export class ThemeController extends Controller {
  isDark = DARK_BY_DEFAULT;
  /** 0..100; written by the players' drag, applied by the root app's dimmer. */
  brightness = 100;

  constructor(private readonly storage: StorageService) {
    super();
    makeObservable(this, {
      isDark: observable,
      brightness: observable,
      toggleTheme: action,
      setBrightness: action,
    });
  }

  override onInit(): void {
    this._loadTheme();
  }

  toggleTheme(): void {
    this.isDark = !this.isDark;
    this.storage.setBool(DARK_MODE_KEY, this.isDark).catch((e: unknown) => console.warn('dark_mode write failed', e));
  }

  /** Clamped to 0..100 and rounded to a whole level. */
  setBrightness(level: number): void {
    this.brightness = Math.round(Math.min(100, Math.max(0, level)));
  }

  private _loadTheme(): void {
    const isDark = this.storage.getBool(DARK_MODE_KEY, DARK_BY_DEFAULT);
    action(() => { this.isDark = isDark; })();
  }
}
