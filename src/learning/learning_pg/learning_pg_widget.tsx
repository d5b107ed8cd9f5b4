/*
 * Lists one topic's items page by page and draws each according to its attachment type. The
 * widget's topic reference drives the paged query, whose controller feeds PagedListView, and that
 * view renders a LearningItem per record. The page obtains openImage once and hands it down, so
 * photo items share a single way of opening the large view. Videos offer sharing and files offer
 * download, while a photo's own picture is the button.
 */
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { loadLearningItemsPage } from '../../backend/queries/learning_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import { TypeAttachment } from '../../backend/schema/enums/enums';
import type { LearningSubCollectionRecord } from '../../backend/schema/learning_sub_collection_record';
import { shareText } from '../../custom_code/actions/share_text';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { heroTagProps, useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import { ZerlaPdfViewer } from '../../zerla/components/zerla_pdf_viewer';
import { YoutubeFullScreenWrapper, ZerlaYoutubePlayer } from '../../zerla/components/zerla_youtube_player';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress } from '../../zerla/components/zr_progress';
import { convertURLToLINK } from '../../zerla/custom_functions';
import { launchWithFeedback } from '../../zerla/utils/launch_feedback';
import { launchStoredURL } from '../../zerla/utils/launch_url';
import { LEARNING_DEFAULT_VIDEO_URL, LEARNING_PHOTO_PLACEHOLDER_URL } from '../learning_assets';
import '../learning.css';

export interface LearningPgWidgetProps {
  topicName?: string | null;
  /**
   * Used in two forms: its path is the key of the paged query, and the reference itself goes to
   * loadLearningItemsPage. A missing reference still gives a string key, and the loader then
   * receives null.
   */
  topicRefID?: DocumentReference | null;
}

/** Shares a video item as the video site's own watch link; a link it does not recognise shares nothing. */
export function shareVideoItem(item: LearningSubCollectionRecord): void {
  const link = convertURLToLINK(item.youTubeLink);
  // The share runs without being awaited, so the click handler returns at once and gets no result
  // from it.
  if (link) void shareText(link);
}

function LearningItem({ item, openImage }: { item: LearningSubCollectionRecord; openImage: ReturnType<typeof useExpandedImageView> }) {
  // The type may be missing. Such an item matches none of the branches below and shows just its
  // title row and, if it has one, its subtitle.
  const type = item.typeOfAttachment;
  // Worked out once because the thumbnail and the expanded view both use it, so they show the same
  // picture. The || also replaces an empty address, which ?? would let through.
  const photo = item.image || LEARNING_PHOTO_PLACEHOLDER_URL;
  // The type is tested in two places: above the row for the viewer, and inside the row for the
  // action button. A new attachment type needs a branch in the first, and one in the second if it
  // has an action.
  return (
    <div className="zr-learning-item" data-testid="learning-item" data-type={type?.name ?? ''}>
      {type === TypeAttachment.YouTubeVideo && (
        <ZerlaYoutubePlayer videoLink={item.youTubeLink || LEARNING_DEFAULT_VIDEO_URL} playerWidth={350} playerHeight={200} testId="learning-video" />
      )}
      {type === TypeAttachment.Photo && (
        <button
          type="button"
          className="zr-learning-item__photo"
          aria-label="Open the picture"
          onClick={() => openImage({ image: <img src={photo} alt="" style={{ objectFit: 'contain' }} />, tag: 'imageTag', allowRotation: false })}
        >
          <img src={photo} alt="" data-testid="learning-photo" {...heroTagProps('imageTag')} />
        </button>
      )}
      {type === TypeAttachment.File && (
        <div className="zr-learning-item__file">
          <ZerlaPdfViewer networkPath={item.file} viewerHeight={200} horizontalPages testId="learning-pdf" />
        </div>
      )}
      <div className="zr-learning-item__row">
        <span className="zr-learning-item__title">{item.topicTitle}</span>
        {type === TypeAttachment.File && (
          <button
            type="button"
            className="zr-learning-item__action"
            aria-label="Download"
            data-testid="learning-download"
            onClick={() => void launchWithFeedback(() => launchStoredURL(item.file))}
          >
            <MaterialIcon name="download" size={28} color="#333333" />
          </button>
        )}
        {type === TypeAttachment.YouTubeVideo && (
          <button type="button" className="zr-learning-item__action" aria-label="Share" data-testid="learning-share" onClick={() => shareVideoItem(item)}>
            <MaterialIcon name="share" size={28} color="#333333" />
          </button>
        )}
      </div>
      {item.hasTopicSubTitle() && <div className="zr-learning-item__subtitle">{item.topicSubTitle}</div>}
    </div>
  );
}

/** A learning topic's items, each a video, a photo or a document. */
export function LearningPgWidget({ topicName = null, topicRefID = null }: LearningPgWidgetProps) {
  const openImage = useExpandedImageView();
  // The topic's items, newest first, live, 10 a page.
  const controller = usePagedQuery<LearningSubCollectionRecord, string>(topicRefID?.path ?? '', (_topic, cursor, c) => loadLearningItemsPage(c, cursor, topicRefID));
  // The whole page goes in as the wrapper's content, so the video players in the list are rendered
  // beneath it. A null or empty topicName falls back to the built-in title.
  return (
    <YoutubeFullScreenWrapper
      content={
        <ZRPageFrame title={topicName || 'My Learningv'} maxWidth={570} testId="learning-material">
          <PagedListView
            controller={controller}
            className="zr-learning-items"
            firstPageProgress={<ZRProgress />}
            renderItem={(item) => <LearningItem item={item} openImage={openImage} />}
          />
        </ZRPageFrame>
      }
    />
  );
}
