// The password prompt of encrypted files, shared by the PDF and office types: each type has its
// own store (`<type>-password`), its handler owns a validator, its item view shows the dialog.
export { default as LumoPasswordDialog } from './LumoPasswordDialog.vue';
export { definePasswordDialogStore } from './password-store';
export type { PasswordDialogRequest, UsePasswordDialogStore } from './password-store';
export { PasswordValidator } from './password-validator';
export type { PasswordCheck, PasswordItem } from './password-validator';
export { usePasswordDialog } from './use-password-dialog';
export type { PasswordDialogHandle } from './use-password-dialog';
