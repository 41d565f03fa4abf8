import { h, type ComponentChildren } from "dv-react";
import { Container } from "dv-toolkit/control";
import { onActivateKey } from "dv-toolkit/keys";

export interface CardAction {
  label: string;
  action(): unknown;
}

export interface CardProps {
  className?: string;
  /** The picture's address; empty or absent: the placeholder. */
  pictureSrc?: string;
  /** The placeholder's colour key. */
  pictureBG?: string;
  title?: string;
  subTitle?: string;
  content?: ComponentChildren;
  actions?: CardAction[];
}

interface ScreenClass {
  isPhone?: boolean;
  isTablet?: boolean;
}

/** A card's width by the screen's class: one, two or three to a row. */
export function cardWidth(spec: ScreenClass | undefined): string {
  if (spec?.isPhone) return "calc(100vw - 26px)";
  if (spec?.isTablet) return "calc(50vw - 36px)";
  return "calc(33vw - 46px)";
}

function screenClass(): ScreenClass | undefined {
  const device = globalThis.app?.services?.has("$device") ? app.$device : undefined;
  return device?.screenSpec;
}

/** A tile with a picture, a title and its subtitle, a body and a row of actions. */
export function Card({ className, pictureSrc, pictureBG, title, subTitle, content, actions }: CardProps) {
  return (
    <Container className={["card", className].filter(Boolean).join(" ")} style={{ width: cardWidth(screenClass()) }}>
      <div class="card-header">
        {pictureSrc ? (
          <img class="card-picture" src={pictureSrc} alt="" />
        ) : (
          <span class="card-picture placeholder" picture-bg={pictureBG || undefined} />
        )}
        <div class="card-titles">
          <div class="card-title">{title ?? ""}</div>
          {subTitle ? <div class="card-subtitle">{subTitle}</div> : null}
        </div>
      </div>
      <div class="card-content">{content}</div>
      {actions && actions.length ? (
        <div class="card-actions">
          {actions.map((action) => (
            <a class="card-action" role="button" tabindex="0" onClick={() => action.action()} onKeyDown={onActivateKey(() => void action.action())}>
              {action.label}
            </a>
          ))}
        </div>
      ) : null}
    </Container>
  );
}
