/*
 * Hands the hardware back press to the latest `onBack` while active.
 */
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackAction } from './backAction.types';

export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef(onBack);
  // Runs after every render, so a changed `onBack` needs no new subscription.
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // True keeps earlier-registered listeners and the default exit from running.
      return true;
    });
    return () => subscription.remove();
  }, [active]);
};
