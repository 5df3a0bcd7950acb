import { _ScreenInfo } from '../lcd/rpx';

/** Sets the scaling factor for a test that renders sizes without an AppScreen around it. */
export function setTestRpx(factor = 1): void {
  _ScreenInfo.rpx = factor;
}

/** Back to the state before the first measurement. */
export function resetTestRpx(): void {
  _ScreenInfo.rpx = undefined;
}
