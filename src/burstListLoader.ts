// The summary's list, at hand on the phone (one bundle).
export { BurstList } from './burstList';
