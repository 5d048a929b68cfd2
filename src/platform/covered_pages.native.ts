// A phone's stack pages are native screens: a covered page is kept by the system.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const coveredPageOptions: NativeStackNavigationOptions = {};

export const coveredPageLayout = undefined;
