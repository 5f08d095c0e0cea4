import React, { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Store } from '@/core/state/store';

/**
 * Named layers drawn above every page: the snackbar, the coach marks. Showing a layer under a
 * name that is shown already replaces it.
 */
class OverlayLayers {
  private readonly layers = new Store<ReadonlyMap<string, ReactElement>>(new Map());

  subscribe = (l: () => void): (() => void) => this.layers.subscribe(l);

  get current(): ReadonlyMap<string, ReactElement> {
    return this.layers.get();
  }

  show(name: string, element: ReactElement): void {
    const next = new Map(this.current);
    next.set(name, element);
    this.layers.set(next);
  }

  hide(name: string): void {
    if (!this.current.has(name)) return;
    const next = new Map(this.current);
    next.delete(name);
    this.layers.set(next);
  }

  clear(): void {
    this.layers.set(new Map());
  }
}

export const overlayLayers = new OverlayLayers();

export function OverlayHost() {
  const layers = useSyncExternalStore(
    overlayLayers.subscribe,
    () => overlayLayers.current,
    () => overlayLayers.current,
  );
  // The layers live as long as the host that draws them: a tour or snackbar left up when the host
  // goes is not drawn by the next host.
  useEffect(() => () => overlayLayers.clear(), []);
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
