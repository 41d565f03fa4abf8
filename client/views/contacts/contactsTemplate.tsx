import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { el, type Scope } from "platform/screen";
import { BoardCardView, BoardColumns, type BoardCard } from "../../widgets/card";
import type { ContactsViewController } from "./ContactsViewController";

const DvView = el("dvView");
const DvHeader = el("dvHeader");

function cardHeader(card: BoardCard) {
  return (
    <div class="card-identity">
      {card.$avatarSrc ? <img class="contact-picture" src={card.$avatarSrc} alt="" /> : <span class="contact-picture placeholder velmora-person" />}
      <span class="card-names">
        <span class="card-name">{card.name ?? ""}</span>
        {card.job ? <span class="card-job">{card.job}</span> : null}
      </span>
    </div>
  );
}

/** The contact board, or the tips panel while the book is empty. */
export function contactsTemplate(ctrl: ContactsViewController, scope: Scope) {
  const texts = stringTable();
  const edit = (card: BoardCard) => void scope.$apply(() => ctrl.doEditCard(card));
  return (
    <DvView name="contacts" class="contacts-view board-view" dvTitle={texts.CONTACTS}>
      <DvHeader />
      <dv-content>
        <div class="board-scroller">
          {ctrl.hasContacts ? (
            <BoardColumns
              columns={ctrl.columns}
              card={(card) => (
                <BoardCardView key={card.key} card={card} header={cardHeader} detailsLabel={texts.FURTHER_INFORMATION} language={ctrl.language} onEdit={edit} />
              )}
            />
          ) : (
            <div class="tips contacts-tips">
              <span class="tips-illustration velmora-contacts" />
              <p>{texts.PRESS_BBUTTON_CLASSICON}</p>
            </div>
          )}
        </div>
        <div class="floating-buttons">
          {ctrl.assistantVisible ? <a class="floating-button assistant velmora-sparkles" role="button" tabindex="0" onClick={() => ctrl.askAssistant()} /> : null}
          <a class="floating-button add velmora-plus" role="button" tabindex="0" aria-label={texts.ADD_CONTACT} onClick={() => scope.$apply(() => ctrl.doAddOtherMember())} />
        </div>
      </dv-content>
    </DvView>
  );
}
