// What the home shell takes of the update check once its code is there.
export { createAppUpdate } from './createAppUpdate';
export { UpdateDialog } from './UpdateDialog';
