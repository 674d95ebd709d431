// One card of the home page: a saved project (with its name, tags, details button and, while
// selected, the rename field and options) or a sample project (title and "try it" label).
import { useEffect, useRef, useState, type RefObject } from "react";
import { cx } from "../core/widgets/class-names";
import { NativeImage } from "../core/widgets/native-image";
import { useCardTexts } from "./card-texts";
import { homeIcons } from "./home-icons";
import {
  ProjectName,
  ProjectOptions,
  ProjectRename,
  ViewDetailsButton,
} from "./project-card-parts";
import styles from "./project-card.module.css";
import { sampleThumbnailAddress } from "./sample-projects";
import { CardActionsElement } from "./card-actions-element";

/**
 * Title, thumbnail and handleClick are enough for a card; the other fields have defaults, or, for
 * projectRef, a meaning when absent.
 */
export interface ProjectCardProps {
  title: string;
  /** The stored thumbnail's file name, or a sample's thumbnail file name. */
  thumbnail: string;
  /**
   * Shows as a star tag beside the name and, once the card is selected and the tags give way to
   * the rename field, as the lit star option.
   */
  favorite?: boolean;
  gift?: boolean;
  isSample?: boolean;
  /**
   * Changes the look only: a dimmed card still reports its taps, and the list decides what they
   * do.
   */
  dimmed?: boolean;
  /** Given only to the selected card. */
  projectRef?: RefObject<HTMLLIElement | null>;
  /**
   * Runs for taps on the card itself and for the activate action. The details button, the options
   * and the rename form stop their clicks from getting here.
   */
  handleClick: () => void;
  handleViewDetails?: () => void;
  handleCopy?: () => void;
  handleDelete?: () => void;
  handleFav?: () => void;
  handleShare?: () => void;
  /**
   * Called each time the rename field loses focus, with the field's text as it stands, even if
   * nothing was changed.
   */
  handleEdit?: (name: string) => void;
}

/**
 * Lets the parts call their handlers without checking whether one was given.
 */
const doNothing = (): void => {};

function SampleThumbnail({ file, title }: { file: string; title: string }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so an address that arrives after the file has
    // changed or the card has gone is dropped instead of replacing the newer one.
    let current = true;
    void sampleThumbnailAddress(file).then((found) => {
      if (current) setAddress(found);
    });
    return () => {
      current = false;
    };
  }, [file]);
  return address ? <img src={address} alt={title} className={styles.thumbnail} /> : null;
}

export function ProjectCard({
  title,
  thumbnail,
  favorite = false,
  gift = false,
  isSample = false,
  dimmed = false,
  projectRef,
  handleClick,
  handleViewDetails = doNothing,
  handleCopy = doNothing,
  handleDelete = doNothing,
  handleFav = doNothing,
  handleShare = doNothing,
  handleEdit = doNothing,
}: ProjectCardProps) {
  const texts = useCardTexts();
  // The card's own element is needed for the reader actions whether selected or not, while
  // projectRef exists only during selection.
  const ownRef = useRef<HTMLLIElement>(null);
  const renameRef = useRef<HTMLInputElement>(null);
  // The draft in the rename field; the unselected card shows the title itself.
  const [name, setName] = useState(title);
  const [followedTitle, setFollowedTitle] = useState(title);
  const [renamingForReader, setRenamingForReader] = useState(false);
  // Resets the draft during rendering when a new title comes in, so the field never paints the old
  // one: after "Cat" becomes "Cow" the draft is "Cow". Recording the followed title makes the
  // condition false on the repeated render; without that it would loop.
  if (title !== followedTitle) {
    setFollowedTitle(title);
    setName(title);
  }
  // Two ways lead here: the list passes projectRef, or the reader's rename action sets the local
  // flag. A sample is never selected.
  const selected = !isSample && (projectRef !== undefined || renamingForReader);

  // The field is mounted only by the render that follows the flag, so focusing has to wait for
  // this effect.
  useEffect(() => {
    if (renamingForReader) renameRef.current?.focus();
  }, [renamingForReader]);

  // A new function on each render, so React first calls the previous one with null. That empties
  // the shared ref when a card loses its selection.
  const setRefs = (node: HTMLLIElement | null) => {
    ownRef.current = node;
    if (projectRef) projectRef.current = node;
  };
  const commitName = (value: string) => {
    setName(value);
    // Ends a rename begun by the reader action; a card selected by the list stays selected.
    setRenamingForReader(false);
    handleEdit(value);
  };
  const tags = (favorite || gift) && (
    <span className={styles.tags}>
      {favorite && <img src={homeIcons.star} alt="" className={styles.tag} data-tag="star" />}
      {gift && <img src={homeIcons.gift} alt="" className={styles.tag} data-tag="gift" />}
    </span>
  );

  return (
    <li
      ref={setRefs}
      className={cx(styles.card, selected && styles.selected, dimmed && styles.dimmed)}
      aria-hidden="true"
      data-testid={isSample ? "sample-card" : "project-card"}
      data-title={title}
      onClick={handleClick}
    >
      {texts.screenReader && (
        <CardActionsElement
          element={ownRef}
          label={title}
          isSample={isSample}
          handlers={{
            activate: handleClick,
            delete: handleDelete,
            favorite: handleFav,
            copy: handleCopy,
            // Opens the field through local state, without the list's selection knowing of it.
            rename: () => setRenamingForReader(true),
          }}
        />
      )}
      <div className={styles.thumbnailBox}>
        {isSample ? (
          <SampleThumbnail file={thumbnail} title={title} />
        ) : (
          thumbnail !== "" && <NativeImage url={thumbnail} className={styles.thumbnail} />
        )}
        {selected && (
          <ProjectOptions
            favorite={favorite}
            onDelete={handleDelete}
            onCopy={handleCopy}
            onFav={handleFav}
            onShare={handleShare}
          />
        )}
      </div>
      <div className={styles.info}>
        {selected ? (
          <ProjectRename
            name={name}
            onNameChange={setName}
            onCommit={commitName}
            inputRef={renameRef}
          />
        ) : (
          <ProjectName name={title} tags={tags} />
        )}
        {isSample ? (
          <span className={styles.tryLabel}>{texts.trySample}</span>
        ) : (
          <ViewDetailsButton label={texts.details} onClick={handleViewDetails} />
        )}
      </div>
    </li>
  );
}
