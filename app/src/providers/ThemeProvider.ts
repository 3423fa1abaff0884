// CONTRACT STUB — public surface fixed; bodies filled in by the foundation work.
import { ChangeNotifier } from './ChangeNotifier';
import type { KeyValueStore } from '../platform/KeyValueStore';

export type ThemeMode = 'light' | 'dark';

export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'light';
  constructor(_store?: KeyValueStore) { super(); }
  get isDark(): boolean { return this.themeMode === 'dark'; }
  toggle(): Promise<void> { throw new Error('not implemented'); }
}
