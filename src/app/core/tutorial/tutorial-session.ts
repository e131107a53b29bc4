/*
 * Holds the progress of one open tutorial as signals: the step, its picture and whether the last
 * step is reached. It does not open the modal itself; its creator sets tutorialModal and learns of
 * the end through onClose.
 */
import { signal } from '@angular/core';

export function stepPicture(folder: string, index: number, lang: string): string {
  return `img/${folder}/step_${index}_${lang}.png`;
}

interface ModalHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** One opening of a tutorial: the fields and operations the tutorial's template reads. */
export class TutorialSession {
  readonly tutorialIndex = signal(1);
  readonly endTutorial = signal(false);
  readonly imageSrc = signal('');
  /**
   * Null until the modal has been created.
   */
  tutorialModal: ModalHandle | null = null;

  constructor(
    readonly tutorialId: string,
    readonly tutorialFolder: string,
    readonly tutorialSteps: number,
    readonly tutorialLang: 'it' | 'en',
    private readonly onClose: (session: TutorialSession) => void,
  ) {
    this.imageSrc.set(stepPicture(tutorialFolder, 1, tutorialLang));
  }

  /** NEXT and END. */
  nextStep(): void {
    const index = this.tutorialIndex();
    // Steps count from 1: with two steps, the first call moves to 2 and sets endTutorial, the
    // second closes.
    if (index < this.tutorialSteps) {
      this.tutorialIndex.set(index + 1);
      if (index + 1 === this.tutorialSteps) this.endTutorial.set(true);
      this.imageSrc.set(stepPicture(this.tutorialFolder, index + 1, this.tutorialLang));
    } else {
      this.closeTutorial();
    }
  }

  /** SKIP, and the end of the last step. */
  closeTutorial(): void {
    void this.tutorialModal?.dismiss();
    this.onClose(this);
  }
}
