import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";

export interface SponsoringQRCodeViewerOptions {
  qrCodeBase64: string;
}

interface ViewerProps {
  src: string;
}

/** The card's QR code, as large as the popup allows. */
export class QRCodePicture extends AbstractPopupComponent<ViewerProps> {
  override render() {
    const spec = app.$device?.screenSpec;
    const landscape = spec ? spec.width > spec.height : window.innerWidth > window.innerHeight;
    const style = landscape ? { height: "95%", width: "auto" } : { width: "95%", height: "auto" };
    return (
      <div class="qrcode-viewer">
        <img class="qrcode" src={this.props.src} alt="" style={style} />
      </div>
    );
  }
}

/** `$sponsoringQRCodeViewer`: a referral card's QR code full size, for scanning from this screen. */
export class SponsoringQRCodeViewer {
  show(options: SponsoringQRCodeViewerOptions, callback?: () => void): Popup {
    const popup: Popup = app.$popup.show({
      title: stringTable().SCAN_THIS_QRCODE,
      type: "qrcode-viewer-popup",
      height: 500,
      component: QRCodePicture,
      componentParams: { src: options?.qrCodeBase64 ?? "" },
      buttons: [
        {
          label: stringTable().CANCEL,
          cancel: true,
          onTap: () => {
            popup.close();
            callback?.();
          },
        },
      ],
    });
    return popup;
  }
}
