// The console's own text scale, which replaces the system's. Paper's theme is in theme.tsx,
// apart, so the login screen starts without evaluating Paper.
import React, { createContext, useContext, useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** The console's text factor for a system text scale: 10% larger, kept within 1.0 … 1.5. */
export function textScaleFor(systemFactor: number): number {
  const scaled = Math.round(systemFactor * 1.1 * 1000) / 1000;
  return Math.min(1.5, Math.max(1.0, scaled));
}

interface TextScale {
  /** The factor text ends up at on screen. */
  factor: number;
  /** What logical sizes are multiplied by, since the platform already applies its own scale. */
  multiplier: number;
}

function textScaleFromSystem(systemFactor: number): TextScale {
  const system = systemFactor > 0 ? systemFactor : 1;
  const factor = textScaleFor(system);
  return { factor, multiplier: factor / system };
}

const TextScaleContext = createContext<TextScale | null>(null);

/**
 * The current text scale. Under `TextScaleProvider` it follows the platform's metrics;
 * outside it (never in the app itself) it is read once from the current metrics.
 */
export function useTextScale(): TextScale {
  return useContext(TextScaleContext) ?? textScaleFromSystem(Dimensions.get('window').fontScale);
}

/** The console's text factor for everything below, following the platform's text scale. */
export function TextScaleProvider({ children }: { children: React.ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const scale = useMemo(() => textScaleFromSystem(fontScale), [fontScale]);
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}
