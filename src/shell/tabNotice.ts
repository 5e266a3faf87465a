// The notice of a tab that does not hold the game: it lies over the whole page, so that nothing of the
// game under it can be tapped, says that the game is open in another tab and offers to play here.

/** The notice's texts, in the game's own voice. */
export const TabNoticeTexts = {
  message: 'Trò chơi đang mở ở một thẻ khác',
  button: 'Chơi ở thẻ này',
  asking: 'Đang chuyển trò chơi sang thẻ này…',
} as const;

export class TabNotice {
  private element: HTMLElement | null = null;
  private button: HTMLButtonElement | null = null;

  constructor(private readonly onAsk: () => void) {}

  /** Shows the notice; once the player has asked, the button waits for the game to come. */
  show(asked: boolean): void {
    const notice = this.build();
    notice.hidden = false;
    const button = this.button!;
    button.disabled = asked;
    button.textContent = asked ? TabNoticeTexts.asking : TabNoticeTexts.button;
  }

  hide(): void {
    if (this.element) this.element.hidden = true;
  }

  private build(): HTMLElement {
    if (this.element) return this.element;
    const notice = document.createElement('div');
    notice.className = 'tab-notice';
    notice.setAttribute('role', 'alertdialog');
    notice.setAttribute('aria-modal', 'true');
    const text = document.createElement('p');
    text.className = 'tab-notice-text';
    text.id = 'tab-notice-text';
    text.textContent = TabNoticeTexts.message;
    notice.setAttribute('aria-labelledby', text.id);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tab-notice-button';
    button.addEventListener('click', () => this.onAsk());
    notice.append(text, button);
    document.body.append(notice);
    this.element = notice;
    this.button = button;
    return notice;
  }
}
