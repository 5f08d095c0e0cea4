import React, { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Named layers drawn above every page: the snackbar, the coach marks. Showing a layer under a
 * name that is shown already replaces it.
 */
class OverlayLayers {
  private layers: ReadonlyMap<string, ReactElement> = new Map();
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get current(): ReadonlyMap<string, ReactElement> {
    return this.layers;
  }

  show(name: string, element: ReactElement): void {
    const next = new Map(this.layers);
    next.set(name, element);
    this.layers = next;
    this.listeners.forEach((l) => l());
  }

  hide(name: string): void {
    if (!this.layers.has(name)) return;
    const next = new Map(this.layers);
    next.delete(name);
    this.layers = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.layers = new Map();
    this.listeners.forEach((l) => l());
  }
}

export const overlayLayers = new OverlayLayers();

export function OverlayHost() {
  const layers = useSyncExternalStore(
    overlayLayers.subscribe,
    () => overlayLayers.current,
    () => overlayLayers.current,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {[...layers.entries()].map(([name, el]) => (
        <View key={name} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {el}
        </View>
      ))}
    </View>
  );
}
