/** The address a voice or document message carries while its file uploads; never stored. */
export const uploadingPlaceholderUrl = "https://uploading.invalid/";
/** The address a video message carries while its file uploads. */
export const uploadingVideoUrl = "uploading...";
