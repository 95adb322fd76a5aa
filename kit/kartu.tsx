import type { ReactNode } from 'react';

import { Kaca, Masuk, Tekan } from './kaca';
import { Radius } from './skala';

export type KartuProps = {
  children?: ReactNode;
  /** Makes the whole card a button. */
  onPress?: () => void;
  /** Position in a list: the card enters after min(urut, 5) × 40 ms. Without it, no animation of its own. */
  urut?: number;
  testID?: string;
};

const GAYA = { padding: 18, gap: 6 } as const;

function Isi({ children, onPress, testID }: Omit<KartuProps, 'urut'>) {
  const panel = (
    <Kaca tingkat={2} radius={Radius.kartu} style={GAYA} testID={onPress ? undefined : testID}>
      {children}
    </Kaca>
  );
  if (!onPress) return panel;
  return (
    <Tekan accessibilityRole="button" onPress={onPress} testID={testID} style={{ borderRadius: Radius.kartu }}>
      {panel}
    </Tekan>
  );
}

/** A glass card of level 2 that holds a block of a screen. */
export function Kartu({ urut, ...lain }: KartuProps) {
  if (urut === undefined) return <Isi {...lain} />;
  return (
    <Masuk posisi={urut}>
      <Isi {...lain} />
    </Masuk>
  );
}
