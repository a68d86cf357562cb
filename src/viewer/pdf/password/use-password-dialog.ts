import { computed, nextTick, ref, type Ref } from 'vue';
import type { UsePasswordDialogStore } from './password-store';

/** What the item view needs of a shown password dialog. */
export interface PasswordDialogHandle {
  setInvalid(): void;
  focus(): void;
}

/** Binds a type's password store to its `LumoPasswordDialog`. */
export function usePasswordDialog(
  useStore: UsePasswordDialogStore,
  dialog: Ref<PasswordDialogHandle | null | undefined>,
) {
  const store = useStore();
  const loading = ref(false);

  async function handleValidate(password: string): Promise<void> {
    loading.value = true;
    const request = store.config;
    let answer = false;
    if (request) {
      try {
        answer = (await request.validator(password)) === true;
      } catch {
        answer = false;
      }
    }
    loading.value = false;
    await nextTick();
    // the request may have been replaced meanwhile (another file); leave that one alone
    if (!request || store.config !== request) return;
    if (answer) store.hidePasswordDialog();
    else dialog.value?.setInvalid();
  }

  function handleClose(): void {
    store.config?.onClose();
  }

  return {
    show: computed(() => store.config !== undefined),
    showClose: computed(() => store.config?.showClose ?? false),
    labelText: computed(() => store.config?.labelText ?? ''),
    loading,
    handleValidate,
    handleClose,
  };
}
