import { useIsFocused, useNavigation } from 'expo-router';

/**
 * Whether the screen that holds the caller is in focus. Outside any
 * navigator (a widget drawn on its own) there is no screen to leave, so it
 * counts as in focus.
 */
export function useFokusLayar(): boolean {
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}

/** What a panel needs of its screen's navigation: whether it is in focus, and its focus events. */
export type NavigasiLayar = {
  isFocused(): boolean;
  addListener(peristiwa: 'focus' | 'blur', terima: () => void): () => void;
};

/** The navigation of the screen that holds the caller, to follow its focus from an effect; null outside any navigator. */
export function useNavigasiLayar(): NavigasiLayar | null {
  try {
    return useNavigation<NavigasiLayar>();
  } catch {
    return null;
  }
}
