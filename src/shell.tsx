// Main tabs frame (placeholder until the tab screens and the gate are built).
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

export interface ShellHandle {
  go(i: number): void;
}

export function Shell() {
  const [tab, setTab] = useState(0);
  useEffect(() => {
    Shell.gkey.current = { go: setTab };
    return () => {
      Shell.gkey.current = null;
    };
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{['Inicio', 'Cobros', 'Cobrar', 'Pedidos', 'Más'][tab]}</Text>
    </View>
  );
}

/** The frame's state while it is mounted; null otherwise. */
Shell.gkey = { current: null as ShellHandle | null };
