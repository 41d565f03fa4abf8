import { Component, h, type VNode } from "dv-react";
import { stringTable } from "re-ridad";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { MemberBadge } from "dv-toolkit/badge";
import { Content, Footer, Header, HeaderTitle, SubHeader, View } from "dv-toolkit/header";
import { Scroller } from "dv-toolkit/scroller";
import { Markup } from "platform/screen/Markup";
import type { ScreenSpec } from "dv-toolkit/device";
import type { Message } from "../../objects/message/Message";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { buildDisplayList, isSeparator, type Bubble, type DisplayEntry, type ShownMessage } from "./displayList";
import { MemberList } from "./MemberList";
import { SendBox } from "./SendBox";

/** After a rebuild or a new screen size, the conversation goes to its end. */
export const SCROLL_DELAY = 100;
export const DEFAULT_MAX_MESSAGES = 50;
export const MESSAGE_MENU_WIDTH = 250;

/** Bodies drawn are kept this many at most: a rebuild at each message would render every body again. */
const DRAWN_BODIES = 2000;

interface MessagesState {
  entries: DisplayEntry[];
  /** Changes when what every bubble shows may have changed (a member renamed, a new picture). */
  members: number;
}

interface BubbleProps {
  bubble: Bubble;
  members: number;
  draw(bubble: Bubble): VNode;
}

/** What a bubble shows: its messages (edited in place, so their texts too), its author and time. */
function bubbleShows(bubble: Bubble, members: number): unknown[] {
  const shown: unknown[] = [members, bubble.member, bubble.me, bubble.timestamp];
  for (const message of bubble.messages) shown.push(message, message.body, message.$sent);
  return shown;
}

/**
 * One bubble, drawn again only when what it shows changed: a message arriving rebuilds the
 * conversation, and with hundreds of bubbles on show, diffing each again takes most of a frame.
 */
class ChatBubble extends Component<BubbleProps> {
  private shown: unknown[] = [];

  override shouldComponentUpdate(next: BubbleProps): boolean {
    const shown = bubbleShows(next.bubble, next.members);
    return shown.length !== this.shown.length || shown.some((value, i) => value !== this.shown[i]);
  }

  override render() {
    this.shown = bubbleShows(this.props.bubble, this.props.members);
    return this.props.draw(this.props.bubble);
  }
}

/** The family chat: who is here, the conversation in bubbles, and the box to write. */
export class MessagesView extends AbstractViewComponent<object, MessagesState> {
  private scroller: Scroller | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  private readonly drawnBodies = new Map<string, unknown>();

  constructor(props: object) {
    super(props);
    this.setState({ entries: [], members: 0 });
  }

  override controllerEnter(): void {
    this.refresh();
    if (this.listening) return;
    this.listening = true;
    app.$device.addListener(this);
    app.$message.addListener(this);
    app.$member.addListener(this);
  }

  override controllerLeave(): void {
    if (!this.listening) return;
    this.listening = false;
    app.$device.removeListener(this);
    app.$message.removeListener(this);
    app.$member.removeListener(this);
  }

  override controllerDestroy(): void {
    this.controllerLeave();
    clearTimeout(this.scrollTimer);
  }

  messageReindexed(): void {
    this.refresh();
  }

  memberReindexed(): void {
    this.setState({ members: this.state.members + 1 });
    this.refresh();
  }

  deviceScreenSpecificationChanged(spec: ScreenSpec): void {
    const element = this.base as HTMLElement | undefined;
    if (element?.style) element.style.height = spec.height + "px";
    this.scrollSoon();
  }

  refresh(): void {
    const me: string | undefined = app.$member.currentId();
    const max = Number(app.$member.grabById(me)?.defaults?.messages?.maxMessages) || DEFAULT_MAX_MESSAGES;
    const messages = app.$message.grab(max) as ShownMessage[];
    const entries = buildDisplayList(messages, {
      me,
      member: (uuid) => (uuid ? app.$member.grabById(uuid) : undefined),
      formatDate: (date, format) => app.$i18n.formatDate(date, format),
      today: stringTable().TODAY,
    });
    this.notifyViewLoaded();
    this.setState({ entries });
    this.scrollSoon();
  }

  private scrollSoon(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollToBottom(), SCROLL_DELAY);
  }

  scrollToBottom(): void {
    const controller = this.scroller?.controller;
    if (!controller) return;
    controller.updateScrollerDimensions();
    const dimensions = controller.getDimensions();
    if (dimensions) controller.scrollTo(0, Math.max(0, dimensions.scrollHeight - dimensions.height), true);
    else if (this.scroller?.base) (this.scroller.base as HTMLElement).scrollTop = (this.scroller.base as HTMLElement).scrollHeight;
  }

  /** Shows a message that is among those on screen, and flashes it. */
  reveal(message: Message): void {
    const element = message?.uuid ? document.getElementById(message.uuid) : null;
    if (!element) return;
    const controller = this.scroller?.controller;
    const pane = (this.scroller?.base as HTMLElement | undefined)?.querySelector(".scroll-pane") as HTMLElement | null;
    if (controller?.getDimensions() && pane) {
      const top = element.getBoundingClientRect().top - pane.getBoundingClientRect().top;
      controller.scrollTo(0, Math.max(0, top - 40), true);
    } else {
      element.scrollIntoView();
    }
    app.$highlighter.highlight(message.uuid);
  }

  doSendMessage(text: string): void {
    const message = app.$message.create({ body: text });
    app.$message.add(message);
  }

  /** Only one's own messages offer their deletion; a link inside opens itself. */
  doShowActions(event: Event, message: Message): void {
    if ((event.target as Element | null)?.closest?.("a")) return;
    const me = app.$session.get("member")?.uuid;
    if (!me || message.owner !== me) return;
    app.$popover.show({
      event,
      width: MESSAGE_MENU_WIDTH,
      actions: [{ label: stringTable().DELETE_THIS_MESSAGE, icon: "velmora-trash", onTap: () => app.$message.drop(message) }],
    });
  }

  /** A body's Markdown, rendered once for as long as it is on show. */
  private bodyHtml(body: string): unknown {
    let html = this.drawnBodies.get(body);
    if (html === undefined) {
      if (this.drawnBodies.size >= DRAWN_BODIES) this.drawnBodies.clear();
      html = app.$markdown.toHtml(body);
      this.drawnBodies.set(body, html);
    }
    return html;
  }

  private readonly drawBubble = (bubble: Bubble): VNode => this.renderBubble(bubble);

  private renderBubble(bubble: Bubble): VNode {
    return (
      <div class={"message-bubble" + (bubble.me ? " me" : "")}>
        <div class="message-author">
          <MemberBadge member={bubble.member} size="s" shape="square" />
          <span class="message-name">{bubble.member.name ?? ""}</span>
          <span class="message-time">{bubble.timestamp}</span>
        </div>
        {bubble.messages.map((message) => (
          <div
            id={message.uuid}
            key={message.uuid}
            class={"message" + (message.$sent ? "" : " sending")}
            onClick={(event: Event) => this.doShowActions(event, message)}
          >
            <Markup tag="div" class="message-body rich-text" value={this.bodyHtml(message.body ?? "")} />
          </div>
        ))}
      </div>
    );
  }

  override render() {
    const texts = stringTable();
    const { entries } = this.state;
    const empty = entries.length === 0;
    return (
      <View className="messages-view" name="messageView">
        <Header>
          <HeaderTitle>{fixedTexts.MESSAGES_TITLE}</HeaderTitle>
          <SubHeader>
            <MemberList />
          </SubHeader>
        </Header>
        <Content className={empty ? "no-message" : "messages"}>
          {empty ? (
            <div class="messages-tips">
              <span class="messages-tips-icon velmora-menu-message" />
              <Markup tag="div" class="rich-text" value={app.$markdown.toHtml(texts.BEGIN_DISCUSSION_WITH_YOUR_FAMILY)} />
            </div>
          ) : (
            <Scroller ref={(scroller: unknown) => void (this.scroller = (scroller as Scroller | null) ?? undefined)} className="messages-scroller" scrollBars={true}>
              <div class="messages-spacer" />
              {entries.map((entry) =>
                isSeparator(entry) ? (
                  <div class="message-day" key={"day-" + entry.newDay}>
                    <span>{entry.newDay}</span>
                  </div>
                ) : (
                  <ChatBubble key={entry.messages[0]!.uuid} bubble={entry} members={this.state.members} draw={this.drawBubble} />
                ),
              )}
            </Scroller>
          )}
        </Content>
        <Footer>
          <SendBox onSend={(text) => this.doSendMessage(text)} />
        </Footer>
      </View>
    );
  }
}
