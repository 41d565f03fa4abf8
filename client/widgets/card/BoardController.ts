import { AbstractController } from "dv-toolkit/bootstrap";
import type { BoardCard } from "./BoardCard";

const optional = (name: string): any => (app.services.has(name) ? app[name as `$${string}`] : undefined);

interface Listened {
  addListener(listener: object): void;
  removeListener(listener: object): void;
}

/**
 * A board view (the family's, the contacts'): its cards dealt into columns by the screen's class,
 * drawn again when the services it follows change while it is entered, and the assistant's button.
 */
export abstract class BoardController extends AbstractController {
  cards: BoardCard[] = [];
  columns: BoardCard[][] = [];
  /** The interface language the cards were drawn in: a new one draws them all again. */
  language: string | undefined;
  private listening: Listened[] = [];

  /** The services the board follows while entered (the device and the header among them). */
  protected abstract followed(): Listened[];
  /** The cards of the records as they stand. */
  protected abstract buildCards(): BoardCard[];

  override controllerEnter(): void {
    this.stopListening();
    this.listening = this.followed();
    for (const source of this.listening) source.addListener(this);
    this.refresh();
  }

  override controllerLeave(): void {
    this.stopListening();
  }

  override controllerDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    for (const source of this.listening) source.removeListener(this);
    this.listening = [];
  }

  deviceScreenSpecificationChanged(): void {
    this.reflow();
  }

  refresh(): void {
    this.cards = this.buildCards();
    this.reflow();
  }

  reflow(): void {
    this.columns = app.$device.reflowColumns(this.cards);
    this.language = app.$i18n.language();
    this.apply();
  }

  get assistantVisible(): boolean {
    return !!optional("$assistant")?.visible;
  }

  askAssistant(): void {
    app.$errorManager.handlePromise(app.$assistant.ask());
  }
}
