/**
 * `SolarSizerApp`, the root: owns the light/dark choice, reads the stored flag in the background at
 * start (the gate's setup load runs at the same time), writes it on every toggle, and shows the
 * entry gate as its only screen, with the one transient message region below it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { HistorySource } from '../platform/app-places.ts';
import { MessageService } from '../platform/messages.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { NowSource } from '../solar/sun-times.ts';
import { SolarAppEntryGate, type RenderCalculatorPage, type ShownScreen } from './entry-gate.tsx';
import { SolarPalette } from './palette.ts';
import { preferenceKeys } from '../form/saved-setup.ts';
import { Snackbar } from './snackbar.tsx';
import { applyThemeToDocument } from './theme.ts';

export interface SolarSizerAppProps {
  preferences: PreferencesStore;
  clock: NowSource;
  renderCalculatorPage: RenderCalculatorPage;
  calculatorPageReady?: PromiseLike<unknown>;
  pageStoredKeys?: () => readonly string[] | null;
  /** See `SolarAppEntryGateProps.onScreenShown`. */
  onScreenShown?: (screen: ShownScreen) => void;
  messages?: MessageService;
  /** See `SolarAppEntryGateProps.history`. */
  history?: HistorySource;
}

export function SolarSizerApp(props: SolarSizerAppProps) {
  const [isDarkMode, setDarkMode] = useState(false);
  const darkRef = useRef(false);
  const [messages] = useState(() => props.messages ?? new MessageService());

  const _applyTheme = (dark: boolean) => {
    darkRef.current = dark;
    applyThemeToDocument(document, dark, true);
    setDarkMode(dark);
  };

  useEffect(() => {
    let alive = true;
    const _loadThemePreference = async () => {
      try {
        const stored = (await props.preferences.getBool(preferenceKeys.darkMode)) ?? false;
        // Applied also after a toggle made while the read was running.
        if (alive && stored !== darkRef.current) _applyTheme(stored);
      } catch {
        // Unreadable storage: the light theme stays.
      }
    };
    void _loadThemePreference();
    return () => {
      alive = false;
    };
    // Read once, when the root is created.
  }, []);

  const _toggleTheme = () => {
    const next = !darkRef.current;
    _applyTheme(next);
    props.preferences.setBool(preferenceKeys.darkMode, next).catch(() => {
      // The new theme holds for this run; the next start shows the stored one.
    });
  };

  // Every colour read during this render follows the theme on screen.
  SolarPalette.isDark = isDarkMode;
  return (
    <>
      <SolarAppEntryGate
        isDarkMode={isDarkMode}
        onToggleTheme={_toggleTheme}
        preferences={props.preferences}
        messages={messages}
        clock={props.clock}
        renderCalculatorPage={props.renderCalculatorPage}
        calculatorPageReady={props.calculatorPageReady}
        pageStoredKeys={props.pageStoredKeys}
        onScreenShown={props.onScreenShown}
        history={props.history}
      />
      <Snackbar messages={messages} />
    </>
  );
}
