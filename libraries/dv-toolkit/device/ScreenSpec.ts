/** The screen class, one record updated in place at every computation. */
export interface ScreenSpec {
  width: number;
  height: number;
  /** width ≤ 480 */
  isPhone: boolean;
  /** 480 < width < 770 */
  isTablet: boolean;
  /** width ≥ 770 */
  isDesktop: boolean;
  isPortrait: boolean;
  /** The native keyboard is shown (always false in the browser). */
  keyboard: boolean;
}

export const PHONE_MAX_WIDTH = 480;
export const DESKTOP_MIN_WIDTH = 770;

export function applyScreenSize(spec: ScreenSpec, width: number, height: number, keyboard: boolean): ScreenSpec {
  spec.width = width;
  spec.height = height;
  spec.isPhone = width <= PHONE_MAX_WIDTH;
  spec.isTablet = width > PHONE_MAX_WIDTH && width < DESKTOP_MIN_WIDTH;
  spec.isDesktop = width >= DESKTOP_MIN_WIDTH;
  spec.isPortrait = width < height;
  spec.keyboard = keyboard;
  return spec;
}

export interface DeviceListener {
  deviceScreenSpecificationChanged?(spec: ScreenSpec): void;
  deviceOnline?(): void;
  deviceOffline?(): void;
  deviceBackground?(): void;
  deviceForeground?(): void;
  deviceIdle?(seconds: number): void;
  deviceBackButton?(): void;
  deviceInitialized?(): void;
}
