// When the browser's address follows a change of page. Each platform has its own module next
// to this one (address_sync.native.ts, address_sync.web.ts).
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Called with the shell's navigation container as it is attached, before it is listened to. */
export declare function followPagesWhenIdle(container: NavigationContainerRef<ParamListBase>): void;
