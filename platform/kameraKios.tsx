/**
 * The kiosk's front camera: the live preview in the ready screen's camera
 * box, and one snapshot per tap, resized to 480 pixels wide (height in
 * proportion) and encoded as JPEG base64 without any prefix.
 *
 * The camera is asked for the smallest picture size that still covers
 * those 480 pixels, and the resize decodes the picture no wider than that:
 * a budget phone's camera at full size hands over 12 MP, whose decode alone
 * (about 48 MB) would outlast the tap's wait for its photo.
 */
import { Camera, CameraView } from 'expo-camera';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { pilihUkuranPotret } from '../logic/ukuranPotret';

import { buangBerkasSementara } from './berkasSementara';
import { kecilkanJpegBase64 } from './kecilkanFoto';

export const LEBAR_POTRET = 480;
const MUTU_POTRET = 0.6;

/** What the tap cycle needs of the preview. */
export type PemotretKios = { potret(): Promise<string | null> };

/** Camera permission, asked for when not yet granted (or not yet known). */
export async function izinKameraKios(): Promise<boolean> {
  const ada = await Camera.getCameraPermissionsAsync();
  if (ada.granted) return true;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

async function potretDari(kamera: CameraView | null): Promise<string | null> {
  if (!kamera) return null;
  const foto = await kamera.takePictureAsync({ quality: 0.5, skipProcessing: true, shutterSound: false });
  if (!foto?.uri) return null;
  try {
    return await kecilkanJpegBase64(foto.uri, LEBAR_POTRET, MUTU_POTRET);
  } finally {
    buangBerkasSementara(foto.uri);
  }
}

/**
 * The front-camera preview, without the shutter animation. While it is on
 * screen `pemotretRef` holds its snapshot operation; without it (no permission,
 * screen left) the holder is empty and the cycle sends no photo.
 */
export function PratinjauKameraKios({
  pemotretRef,
  style,
}: {
  pemotretRef: RefObject<PemotretKios | null>;
  style?: StyleProp<ViewStyle>;
}) {
  const kamera = useRef<CameraView>(null);
  const [ukuran, setUkuran] = useState<string | undefined>(undefined);
  // The sizes are known once the camera is running; until then it takes its own.
  const siap = () => {
    kamera.current?.getAvailablePictureSizesAsync().then(
      (daftar) => {
        const u = pilihUkuranPotret(daftar, LEBAR_POTRET);
        if (u !== null) setUkuran(u);
      },
      () => {},
    );
  };
  useEffect(() => {
    const pemotret: PemotretKios = { potret: () => potretDari(kamera.current) };
    pemotretRef.current = pemotret;
    return () => {
      if (pemotretRef.current === pemotret) pemotretRef.current = null;
    };
  }, [pemotretRef]);
  return (
    <CameraView
      ref={kamera}
      facing="front"
      animateShutter={false}
      pictureSize={ukuran}
      onCameraReady={siap}
      style={style}
      testID="kamera-kios"
    />
  );
}
