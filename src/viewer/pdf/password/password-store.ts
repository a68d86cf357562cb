import { defineStore } from 'pinia';
import { markRaw } from 'vue';

/** What the password dialog shows and whom it asks. */
export interface PasswordDialogRequest {
  labelText: string;
  validator: (password: string) => Promise<boolean>;
  onClose: () => void;
  showClose?: boolean;
}

function makePasswordDialogStore(type: string) {
  return defineStore(type + '-password', {
    state: () => ({ config: undefined as Readonly<PasswordDialogRequest> | undefined }),
    actions: {
      showPasswordDialog(request: PasswordDialogRequest) {
        this.config = markRaw(Object.freeze({ ...request }));
      },
      hidePasswordDialog() {
        this.config = undefined;
      },
    },
  });
}

export type UsePasswordDialogStore = ReturnType<typeof makePasswordDialogStore>;

const definitions = new Map<string, UsePasswordDialogStore>();

/** The password store of a type (`pdf-password`, `docx-password` ...), one definition per type. */
export function definePasswordDialogStore(type: string): UsePasswordDialogStore {
  let store = definitions.get(type);
  if (!store) {
    store = makePasswordDialogStore(type);
    definitions.set(type, store);
  }
  return store;
}
