export { CartNotifier } from './cart_notifier';
export { ChangeNotifier } from './change_notifier';
export { PostProvider } from './post_provider';
export { NotifiersProvider, useCart, usePostProvider, type Notifiers } from './notifiers';
