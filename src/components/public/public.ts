// What other areas use of the public pages: the frame-address rule.
export { safeFrameAddress, type FrameAddressEnv } from './frameAddress';
