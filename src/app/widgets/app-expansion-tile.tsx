// The application's expansion tile is the one the exam package's cards share.
export {
  AppExpansionTile,
  expansionMs,
  PageStorage,
  PageStorageContext,
} from "@helpers/widgets/app-expansion-tile";
export type { AppExpansionTileProps } from "@helpers/widgets/app-expansion-tile";
