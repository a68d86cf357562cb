import type { AppContext } from 'vue';
import { mountInto } from '../windows/window-manager';
import Toast, { type ToastAlignOptions } from './Toast.vue';

/** Creates one toast in the container and places it; the parent's provided services reach it. */
export function createToast(
  container: Element,
  props: Record<string, any>,
  align: ToastAlignOptions = {},
  parent?: any,
  context?: AppContext,
): any {
  const { parent: given, ...rest } = props;
  const owner = given ?? parent;
  const toast = mountInto(Toast, rest, container, owner?.$.appContext ?? context, owner?.$);
  toast.doAlign(container, align);
  return toast;
}
