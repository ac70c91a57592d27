// The application package's information dialog draws as the utility package's: the same texts and
// one primary button whose label is 16 high in both packages.
export { InfoDialog, type InfoDialogProps } from "@helpers/widgets/info-dialog";
