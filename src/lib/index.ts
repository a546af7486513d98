export { Notifier, useNotifier } from './notifier';
