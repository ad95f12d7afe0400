import { ActivityIndicator } from 'react-native-paper';

import type { Spinner as SpinnerComponent } from './spinner.types';

/** Paper's indicator: on the devices its animation runs on the native driver. */
export const Spinner: SpinnerComponent = ActivityIndicator;
