// The application package's confirmation dialog is the utility package's, unchanged.
export { ConfirmDialog, type ConfirmDialogProps } from "@helpers/widgets/confirm-dialog";
