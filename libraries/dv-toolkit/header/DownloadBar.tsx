import { h } from "dv-react";

export interface DownloadBarProps {
  enabled: boolean;
  total: number;
  progress: number;
}

/** The header's download bar, drawn as the toolkit's progress element without its numbers. */
export function DownloadBar({ enabled, total, progress }: DownloadBarProps) {
  const percent = total ? (100 * progress) / total : 0;
  return (
    <dv-progress class={enabled ? "enabled" : undefined}>
      <dv-container class={percent > 100 ? "overload" : undefined}>
        <div class="progress">
          <span class="bar" style={{ width: percent + "%" }} />
        </div>
      </dv-container>
    </dv-progress>
  );
}
