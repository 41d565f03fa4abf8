import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { attachmentByUuid } from "dv-toolkit/attachment/attachmentFilter";
import { iconButton } from "dv-toolkit/keys";
import { bind, el, Markup, use, type Scope } from "platform/screen";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import type { MenuItem } from "./MenuItem";
import type { Activity, MenuViewController, SearchResult } from "./MenuViewController";

const DvRouterView = el("dvRouterView");
const DvPane = el("dvPane");
const DvRightPane = el("dvRightPane");
const DvScroll = el("dvScroll");
const DvMemberBadge = el("dvMemberBadge");
const HasPermission = el("hasPermission");

const TUTO_PICTURE = "images/tuto.svg";

function markdown(text: string | undefined) {
  return text ? app.$markdown.toHtml(text) : undefined;
}

function classes(...names: (string | false | undefined | null)[]): string {
  return names.filter(Boolean).join(" ");
}

/** Runs a tap's work inside a digest, so the frame and the view redraw with its outcome. */
function tap(scope: Scope, work: (event: Event) => unknown) {
  return (event: Event) => scope.$apply(() => void work(event));
}

/** A tappable icon of the frame made a control, its tap inside a digest. */
function iconControl(scope: Scope, label: string | undefined, work: (event: Event) => unknown, role = "button") {
  return iconButton(tap(scope, work), label, role);
}

// A press on the user-menu button must not take the focus from an open popover, which would close it
// before the tap that is meant to close it arrives.
const keepFocus = (event: Event) => event.preventDefault();

function entry(ctrl: MenuViewController, scope: Scope, item: MenuItem, inTabs: boolean) {
  const active = ctrl.isItemActive(item.state) ? "active" : undefined;
  return (
    <HasPermission key={item.id} hasPermission={() => item.permission}>
      {inTabs ? (
        <a id={item.id} class={classes("tab", item.cssClass, active)} title={item.label} {...iconControl(scope, item.label, () => item.onTap?.(), "link")} {...use(scope, { dvPaneClose: true })} />
      ) : (
        <a id={item.id} class={classes("menu-entry", active)} onClick={tap(scope, () => item.onTap?.())} {...use(scope, { dvPaneClose: true })}>
          <i class={item.cssClass} />
          <span class="label">{item.label}</span>
        </a>
      )}
    </HasPermission>
  );
}

function paneHeader(scope: Scope, title: string, close: () => void) {
  return (
    <div class="pane-header">
      <span class="pane-title">{title}</span>
      <a class="pane-close velmora-close" {...iconControl(scope, stringTable().CLOSE, close)} />
    </div>
  );
}

function sideMenu(ctrl: MenuViewController, scope: Scope) {
  const family = ctrl.family;
  const items = ctrl.menuItems ?? [];
  return (
    <DvPane class="menu">
      <div class="menu-header">
        <a class="menu-close velmora-close" {...iconControl(scope, stringTable().CLOSE, () => ctrl.doCloseMenu())} />
        {family?.picture ? (
          <img class="family-picture" src={attachmentByUuid(family, family.picture, "Family")} alt="" {...iconControl(scope, stringTable().FAMILY_SETTINGS, () => ctrl.doShowFamilySettings())} />
        ) : null}
        <div class="menu-member" onClick={tap(scope, () => ctrl.doShowUserSettings())}>
          <DvMemberBadge dvMember={bind(ctrl, "member")} dvSize="xl" dvShape="circle" />
          <span class="member-name">{ctrl.member?.name ?? ""}</span>
        </div>
        <a class="user-menu velmora-angle-down" onMouseDown={keepFocus} {...iconControl(scope, stringTable().MORE_ACTIONS, (event) => ctrl.doShowUserMenu(event))} />
      </div>
      <DvScroll class="menu-entries">{items.map((item) => entry(ctrl, scope, item, false))}</DvScroll>
    </DvPane>
  );
}

function activityRow(ctrl: MenuViewController, scope: Scope, activity: Activity) {
  const project = tap(scope, () => ctrl.doProjectActivityAction(activity));
  return (
    <div class="activity" key={activity.uuid}>
      <div class="activity-picture">
        {activity.$sender ? (
          <DvMemberBadge dvMember={activity.$sender} dvSize="s" dvShape="circle" />
        ) : (
          <img src={activity.$image || TUTO_PICTURE} alt="" />
        )}
      </div>
      <div class="activity-content">
        <Markup tag="div" class="activity-text rich-text" value={markdown(activity.text)} onClick={project} />
        <div class="activity-when">{activity.$when ?? ""}</div>
        {activity.illustration ? <img class="activity-illustration" src={activity.illustration} alt="" /> : null}
        {activity.body ? <Markup tag="div" class="activity-body rich-text" value={markdown(activity.body)} /> : null}
        {activity.link ? (
          <div class={classes("activity-link", activity.link.type)} onClick={project}>
            {activity.link.text ?? ""}
          </div>
        ) : null}
      </div>
      <a class="activity-seen velmora-see" {...iconControl(scope, stringTable().DELETE, () => ctrl.doDeleteActivity(activity))} />
    </div>
  );
}

function activitiesPane(ctrl: MenuViewController, scope: Scope) {
  const texts = stringTable();
  return (
    <DvRightPane class="activities">
      {paneHeader(scope, texts.ACTIVITIES ?? "", () => ctrl.doCloseActivityPane())}
      <DvScroll class="pane-body">{ctrl.activities.map((activity) => activityRow(ctrl, scope, activity))}</DvScroll>
      <a class="mark-all-as-read" onClick={tap(scope, () => ctrl.doDeleteAllActivities())}>
        {texts.MARK_ALL_AS_READ ?? ""}
      </a>
    </DvRightPane>
  );
}

function searchResult(ctrl: MenuViewController, scope: Scope, result: SearchResult, index: number) {
  return (
    <div class="search-result" key={result.entity?.uuid ?? index} onClick={tap(scope, () => ctrl.doGoToSearchResult(result))}>
      <Markup tag="div" class="search-title rich-text" value={markdown(result.title)} />
      {result.place ? <Markup tag="div" class="search-place rich-text" value={markdown(result.place)} /> : null}
    </div>
  );
}

function searchPane(ctrl: MenuViewController, scope: Scope) {
  const texts = stringTable();
  const results = ctrl.search.results;
  return (
    <DvRightPane class="search">
      {paneHeader(scope, texts.SEARCH ?? "", () => ctrl.doCloseSearchPane())}
      <div class="search-box">
        <input
          type="search"
          class="search-field"
          autocomplete="off"
          placeholder={fixedTexts.SEARCH_PLACEHOLDER}
          value={ctrl.search.text}
          onInput={(event: Event) =>
            scope.$apply(() => {
              ctrl.search.text = (event.target as HTMLInputElement).value;
              // A text pasted or dictated comes without a key press: it waits for the pause as well.
              ctrl.onSearchKeyDown();
            })
          }
          onKeyDown={() => ctrl.onSearchKeyDown()}
        />
      </div>
      <DvScroll class="pane-body">
        {results === undefined ? null : results.length === 0 ? (
          <div class="no-result">{texts.SORRY_NO_RESULT_HAS_BEEN_FOUND_FOR_THIS_SEARCH}</div>
        ) : (
          results.map((result, index) => searchResult(ctrl, scope, result, index))
        )}
      </DvScroll>
    </DvRightPane>
  );
}

/** The frame: tab bar, the current view, the side menu and the two right panes. */
export function menuTemplate(ctrl: MenuViewController, scope: Scope) {
  const items = ctrl.menuItems ?? [];
  return (
    <div id="menu-navigation" class={ctrl.hasSession ? "has-session" : undefined}>
      <nav id="tabs">{items.map((item) => entry(ctrl, scope, item, true))}</nav>
      <div id="content">
        <DvRouterView />
      </div>
      {sideMenu(ctrl, scope)}
      {activitiesPane(ctrl, scope)}
      {searchPane(ctrl, scope)}
    </div>
  );
}
