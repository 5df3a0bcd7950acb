// The sync's code, fetched only once sync is set up in the build and used on this device.
export { SyncPage } from './SyncPage';
export { syncController } from './sync-controller';
