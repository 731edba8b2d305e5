// Opening the chat's media: the browser for picture and video messages, the preview for network
// pictures (with saving), and the reaction to a tapped file message.
import { Nav } from '../../../toolkit';
import { ImContentType, type ImMessage } from '../models/imRecords';
import type { MediaSource } from '../models/MediaSource';
import { BottomSheetView, openBottomSheet } from '../widgets/BottomSheetView';
import { TransparentRoute } from '../widgets/TransparentRoute';
import { ChatPicturePreview } from '../widgets/media/ChatPicturePreview';
import { MediaBrowser } from '../widgets/media/MediaBrowser';
import { HeroRegistry } from '../widgets/media/heroRegistry';
import { Permissions } from './Permissions';
import { adjustThumbnailAbsoluteString, previewFile, saveImage } from './chatMedia';
import { tr } from '../../../toolkit';

/** The browser's item of a picture or video message; a local file only for a message made here. */
export function mediaSourceOf(message: ImMessage, madeHere: boolean): MediaSource {
  if (message.contentType === ImContentType.video) {
    const v = message.videoElem;
    return {
      url: v?.videoUrl,
      thumbnail: v?.snapshotUrl ? adjustThumbnailAbsoluteString(v.snapshotUrl) : '',
      file: madeHere ? v?.videoPath : undefined,
      isVideo: true,
      tag: message.clientMsgID,
    };
  }
  const p = message.pictureElem;
  return {
    url: p?.sourcePicture?.url,
    thumbnail: p?.snapshotPicture?.url ? adjustThumbnailAbsoluteString(p.snapshotPicture.url) : '',
    file: madeHere ? p?.sourcePath : undefined,
    isVideo: false,
    tag: message.clientMsgID,
  };
}

export function previewMediaFile(message: ImMessage, options: { muted?: boolean; madeHere: boolean; onAutoPlay?: (i: number) => boolean }): Promise<unknown> {
  const source = mediaSourceOf(message, options.madeHere);
  // A picture that flies in from its row fades the black in itself.
  return new TransparentRoute(() => <MediaBrowser sources={[source]} initialIndex={0} muted={options.muted ?? false} onAutoPlay={(i) => options.onAutoPlay?.(i) ?? false} />).push({
    name: '/media_browser',
    transition: HeroRegistry.sourceOf(source.tag) && !source.isVideo ? 'none' : 'fade',
  });
}

/** The preview of network pictures; its long press offers to save the picture shown. */
export function previewUrlPicture(sources: MediaSource[], currentIndex = 0): Promise<unknown> {
  return new TransparentRoute(() => (
    <ChatPicturePreview sources={sources} currentIndex={currentIndex} onTap={() => void Nav.back()} onLongPress={(url) => openDownloadSheet(() => void saveImage(url))} />
  )).push({ name: '/picture_preview' });
}

/** One entry "下载"; its tap asks the storage permission, then downloads. */
export function openDownloadSheet(onDownload: () => void): void {
  void openBottomSheet(<BottomSheetView items={[{ label: tr('download'), onTap: () => void Permissions.storage(onDownload) }]} />);
}

/** The call-kind sheet: 0 voice, 1 video; undefined when closed without a choice. */
export function openImCallSheet(): Promise<number | undefined> {
  return new Promise((resolve) => {
    let chosen: number | undefined;
    void openBottomSheet(
      <BottomSheetView
        mainAxisAlignment="start"
        items={[
          { label: tr('callVoice'), icon: 'assets/images/ic_call_voice.webp', alignment: 'start', onTap: () => (chosen = 0) },
          { label: tr('callVideo'), icon: 'assets/images/ic_call_video.webp', alignment: 'start', onTap: () => (chosen = 1) },
        ]}
      />,
    ).then(() => resolve(chosen));
  });
}

/** A tapped file message: a picture opens in the preview. */
export function openFileMessage(message: ImMessage, madeHere: boolean): Promise<void> {
  return previewFile(
    message,
    (path) => void previewUrlPicture([{ url: path, thumbnail: path, isVideo: false }]),
    () => madeHere,
  );
}
