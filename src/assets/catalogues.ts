// The app's media catalogues, each built by the catalogue plugin from its folder of files.
import blockIcons from "virtual:catalogue/blockIconFiles";
import libraryImages from "virtual:catalogue/libraryImageFiles";
import libraryImageThumbs from "virtual:catalogue/libraryImageThumbnails";
import librarySounds from "virtual:catalogue/librarySoundFiles";
import librarySoundThumbs from "virtual:catalogue/librarySoundThumbnails";
import menuIcons from "virtual:catalogue/menuIconFiles";
import speechBubbles from "virtual:catalogue/speechBubbleFiles";
import uiSounds from "virtual:catalogue/uiSoundFiles";
import ideaIllustrationLoaders from "virtual:catalogue-on-demand/ideaIllustrations";
import ideaThumbnailLoaders from "virtual:catalogue-on-demand/ideaThumbnails";
import sampleProjectLoaders from "virtual:catalogue-on-demand/sampleProjectFiles";
import sampleThumbnailLoaders from "virtual:catalogue-on-demand/sampleProjectThumbnails";
import subtitleLoaders from "virtual:catalogue-on-demand/gettingStartedSubtitleFiles";
import { Catalogue, OnDemandCatalogue } from "./catalogue";

/**
 * The id repeats the last part of the imported module's name. Nothing here compares the two, so a
 * pair mixed up by mistake would still compile.
 */
export const blockIconFiles = new Catalogue("blockIconFiles", blockIcons);
export const menuIconFiles = new Catalogue("menuIconFiles", menuIcons);
/**
 * Shares its stems with librarySoundThumbnails: "./bark.mp3" here goes with "./bark.png" there.
 */
export const librarySoundFiles = new Catalogue("librarySoundFiles", librarySounds);
export const librarySoundThumbnails = new Catalogue("librarySoundThumbnails", librarySoundThumbs);
/**
 * Names keep their folder, such as "./backdrops/sky.jpg"; thumbnailPath turns one into the
 * matching name in libraryImageThumbnails.
 */
export const libraryImageFiles = new Catalogue("libraryImageFiles", libraryImages);
export const libraryImageThumbnails = new Catalogue("libraryImageThumbnails", libraryImageThumbs);
export const uiSoundFiles = new Catalogue("uiSoundFiles", uiSounds);
export const speechBubbleFiles = new Catalogue("speechBubbleFiles", speechBubbles);

/**
 * Listed by hand: a new immediate catalogue has to be added here as well, or code that goes
 * through this list, such as the location tests, passes it by.
 */
export const immediateCatalogues: readonly Catalogue[] = [
  blockIconFiles,
  menuIconFiles,
  librarySoundFiles,
  librarySoundThumbnails,
  libraryImageFiles,
  libraryImageThumbnails,
  uiSoundFiles,
  speechBubbleFiles,
];

/**
 * Holds loader functions, so creating it fetches no entry; a location becomes known when load is
 * called for its name. The id appears in the error for an unlisted name and in loadOrNull's
 * warning.
 */
export const gettingStartedSubtitleFiles = new OnDemandCatalogue(
  "gettingStartedSubtitleFiles",
  subtitleLoaders,
);
export const sampleProjectFiles = new OnDemandCatalogue("sampleProjectFiles", sampleProjectLoaders);
export const sampleProjectThumbnails = new OnDemandCatalogue(
  "sampleProjectThumbnails",
  sampleThumbnailLoaders,
);
export const ideaIllustrations = new OnDemandCatalogue(
  "ideaIllustrations",
  ideaIllustrationLoaders,
);
export const ideaThumbnails = new OnDemandCatalogue("ideaThumbnails", ideaThumbnailLoaders);

/**
 * The counterpart of immediateCatalogues, kept apart because these offer load and loadedLocations
 * instead of a direct location.
 */
export const onDemandCatalogues: readonly OnDemandCatalogue[] = [
  gettingStartedSubtitleFiles,
  sampleProjectFiles,
  sampleProjectThumbnails,
  ideaIllustrations,
  ideaThumbnails,
];
