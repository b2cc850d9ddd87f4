// The choice between gallery and camera before a photo is picked. The actions close the dialog themselves.

import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { MaterialIcon } from '../utils/Extensions/icons';
import cameraUrl from '../utils/Extensions/images/ic_camera.svg';
import galleryUrl from '../utils/Extensions/images/ic_gallery.svg';
import { textPrimaryColorGlobal } from '../utils/Extensions/kit_colors';
import { boldTextStyle } from '../utils/Extensions/text_styles';

function Tile({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-ink-well"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 8,
        border: '1px solid rgba(158, 158, 158, 0.5)',
        borderRadius: 10,
        background: 'transparent',
        font: 'inherit',
      }}
    >
      <img src={picture} alt="" width={30} height={30} style={{ objectFit: 'cover', display: 'block' }} />
      <span style={{ marginTop: 16, ...boldTextStyle() }}>{label}</span>
    </button>
  );
}

export function ImageSourceDialog({ onGallery, onCamera }: { onGallery: () => void; onCamera: () => void }) {
  const context = useScreenContext();
  return (
    <div className="image-source-dialog" style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <h2 style={{ margin: 0, ...boldTextStyle({ size: 18 }) }}>{getContentValueFromKey(Txt.selectImage)}</h2>
        <button
          type="button"
          aria-label={appText('close')}
          onClick={() => pop(context)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            width: 32,
            height: 32,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <MaterialIcon name="cancelOutlined" size={24} color={textPrimaryColorGlobal} />
        </button>
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', gap: 16 }}>
        <Tile picture={galleryUrl} label={getContentValueFromKey(Txt.gallery)} onTap={onGallery} />
        <Tile picture={cameraUrl} label={getContentValueFromKey(Txt.camera)} onTap={onCamera} />
      </div>
    </div>
  );
}
