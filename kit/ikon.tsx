/// <reference path="./phosphor.d.ts" />
import type { Icon } from 'phosphor-react-native';
import { View } from 'react-native';
// One entry point per icon: the package's index would pull every icon into the bundle.
import { HouseIcon } from 'phosphor-react-native/src/icons/House';
import { ClockCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ClockCounterClockwise';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CardholderIcon } from 'phosphor-react-native/src/icons/Cardholder';
import { ChalkboardTeacherIcon } from 'phosphor-react-native/src/icons/ChalkboardTeacher';
import { StudentIcon } from 'phosphor-react-native/src/icons/Student';
import { WrenchIcon } from 'phosphor-react-native/src/icons/Wrench';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { MoneyIcon } from 'phosphor-react-native/src/icons/Money';
import { TimerIcon } from 'phosphor-react-native/src/icons/Timer';
import { ArrowsLeftRightIcon } from 'phosphor-react-native/src/icons/ArrowsLeftRight';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { ClipboardTextIcon } from 'phosphor-react-native/src/icons/ClipboardText';
import { ReceiptIcon } from 'phosphor-react-native/src/icons/Receipt';
import { HandCoinsIcon } from 'phosphor-react-native/src/icons/HandCoins';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { ChartLineUpIcon } from 'phosphor-react-native/src/icons/ChartLineUp';
import { FolderIcon } from 'phosphor-react-native/src/icons/Folder';
import { ScrollIcon } from 'phosphor-react-native/src/icons/Scroll';

import { GambarIkon } from './gambarIkon';

/** The 24 icons the screens draw, by name. */
export const IKON = {
  House: HouseIcon,
  ClockCounterClockwise: ClockCounterClockwiseIcon,
  Megaphone: MegaphoneIcon,
  User: UserIcon,
  Camera: CameraIcon,
  CaretLeft: CaretLeftIcon,
  CaretRight: CaretRightIcon,
  Cardholder: CardholderIcon,
  ChalkboardTeacher: ChalkboardTeacherIcon,
  Student: StudentIcon,
  Wrench: WrenchIcon,
  NotePencil: NotePencilIcon,
  CalendarBlank: CalendarBlankIcon,
  Money: MoneyIcon,
  Timer: TimerIcon,
  ArrowsLeftRight: ArrowsLeftRightIcon,
  MapPin: MapPinIcon,
  ClipboardText: ClipboardTextIcon,
  Receipt: ReceiptIcon,
  HandCoins: HandCoinsIcon,
  Warning: WarningIcon,
  ChartLineUp: ChartLineUpIcon,
  Folder: FolderIcon,
  Scroll: ScrollIcon,
} satisfies Record<string, Icon>;

export type NamaIkon = keyof typeof IKON;

export type BobotIkon = 'regular' | 'bold' | 'fill' | 'duotone';

export const NAMA_IKON = Object.keys(IKON) as NamaIkon[];

export type IkonProps = {
  nama: NamaIkon;
  /** Size in pixels. */
  ukuran: number;
  warna: string;
  /** "regular" when not given. */
  bobot?: BobotIkon;
  testID?: string;
};

/**
 * Draws one icon of the set by name. The drawing sits in a plain box: on the
 * web a bare vector element would be painted under a glass panel's
 * (positioned) blur and tint layers instead of over them. Icons only
 * illustrate: the control or text beside them carries the name, so readers skip them.
 */
export function Ikon({ nama, ukuran, warna, bobot = 'regular', testID }: IkonProps) {
  return (
    <View style={{ width: ukuran, height: ukuran }} pointerEvents="none" aria-hidden>
      <GambarIkon
        ikon={IKON[nama]}
        ukuran={ukuran}
        warna={warna}
        bobot={bobot}
        testID={testID ?? `ikon-${nama}-${bobot}`}
      />
    </View>
  );
}
