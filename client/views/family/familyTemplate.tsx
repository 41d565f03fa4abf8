import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { el, type Scope } from "platform/screen";
import { BoardCardView, BoardColumns, type BoardCard } from "../../widgets/card";
import { onActivateKey } from "dv-toolkit/keys";
import type { FamillyViewController } from "./FamillyViewController";

const DvView = el("dvView");
const DvHeader = el("dvHeader");

function cardHeader(card: BoardCard) {
  if (card.family) {
    return (
      <div class="card-identity">
        {card.$avatarSrc ? <img class="home-picture" src={card.$avatarSrc} alt="" /> : <span class="home-picture no-avatar velmora-menu-family" />}
        <span class="card-name">{card.name ?? ""}</span>
      </div>
    );
  }
  return (
    <div class="card-identity">
      <MemberBadge member={card.member} size="xl" shape="circle" />
      <span class="card-names">
        <span class="card-name">{card.name ?? ""}</span>
        <span class="card-role">{card.role}</span>
      </span>
    </div>
  );
}

/** The family board: the home's card, then the members' in columns; each card drawn again only when it changes. */
export function familyTemplate(ctrl: FamillyViewController, scope: Scope) {
  const texts = stringTable();
  const edit = (card: BoardCard) => void scope.$apply(() => ctrl.doEditCard(card));
  const mark = (card: BoardCard) =>
    card.member?.mail ? (
      <a
        class={"connection-mark velmora-connected " + (card.status ?? "unknown")}
        role="button"
        aria-label={texts.MODIFY_THE_MEMBER}
        tabindex="0"
        onClick={() => edit(card)}
        onKeyDown={onActivateKey(() => edit(card))}
      />
    ) : null;
  return (
    <DvView name="family" class="family-view board-view" dvTitle={texts.OUR_FAMILY}>
      <DvHeader />
      <dv-content>
        <div class="board-scroller">
          <BoardColumns
            columns={ctrl.columns}
            card={(card) => <BoardCardView key={card.key} card={card} header={cardHeader} mark={mark} language={ctrl.language} onEdit={edit} />}
          />
        </div>
        <div class="floating-buttons">
          {ctrl.assistantVisible ? <a class="floating-button assistant velmora-sparkles" role="button" tabindex="0" onClick={() => ctrl.askAssistant()} /> : null}
          <a class="floating-button add velmora-plus" role="button" tabindex="0" aria-label={texts.ADD_MEMBER} onClick={() => scope.$apply(() => ctrl.doAddEditMember())} />
        </div>
      </dv-content>
    </DvView>
  );
}
