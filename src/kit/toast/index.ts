export { default as Toast } from './Toast.vue';
export type { ToastAlignOptions } from './Toast.vue';
export { default as ProgressBar } from './ProgressBar.vue';
export { createToast } from './toast-box';
