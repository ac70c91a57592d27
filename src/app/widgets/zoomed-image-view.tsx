// The application package's full-screen picture is the utility package's: its close button goes
// back through the one navigator either way.
export { ZoomedImageView, type ZoomedImageViewProps } from "@helpers/views/zoomed-image-view";
