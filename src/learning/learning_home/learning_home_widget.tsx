/*
 * Shows the banner and a tile for each learning topic, and sends a tapped tile to the right page.
 * The topics come from a live query whose state picks one of three bodies: a failure notice with
 * retry, a progress sign or the grid. A tile passes its record to openLearningTopic, which turns
 * it into a named route with parameters.
 */
import { queryLearningRecord } from '../../backend/queries/learning_queries';
import type { LearningRecord } from '../../backend/schema/learning_record';
import { heroTagProps, useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress, ZRReadFailure } from '../../zerla/components/zr_progress';
import { pushNamed } from '../../zerla/nav/nav';
import { useLiveQuery } from '../../zerla/utils/use_live_query';
import { usePageModel } from '../../zerla/zerla_model';
import { LEARNING_BANNER_URL, LEARNING_TOPIC_PLACEHOLDER_URL } from '../learning_assets';
import { LearningHomeModel } from './learning_home_model';
import '../learning.css';

/** The topic numbered 3 is the marketing material, which has a page of its own. */
export function openLearningTopic(topic: LearningRecord): void {
  // The return below keeps this topic from also opening the general page. The comparison is
  // strict, so only the number 3 takes this path; a topic with srNo 4 goes to learningPg.
  if (topic.srNo === 3) {
    pushNamed('ConnectWithCustomers');
    return;
  }
  pushNamed('learningPg', {
    queryParameters: {
      topicName: topic.topicCategory,
      topicRefID: topic.reference,
    },
  });
}

/** The banner and the learning topics as tiles. */
export function LearningHomeWidget() {
  usePageModel(LearningHomeModel, () => new LearningHomeModel());
  const openImage = useExpandedImageView();
  const topics = useLiveQuery(() => queryLearningRecord(), []);

  let grid;
  // The error is checked first, so it wins even if a value is present. An empty list is truthy and
  // gives an empty grid, not endless progress.
  if (topics.error) grid = <ZRReadFailure retry={topics.retry} text="The topics could not be loaded." />;
  else if (!topics.value) grid = <ZRProgress />;
  else
    grid = (
      <div className="zr-learning-grid" data-testid="learning-topics">
        {topics.value.map((topic) => (
          <button key={topic.reference.path} type="button" className="zr-learning-tile" data-testid="learning-topic" onClick={() => openLearningTopic(topic)}>
            <img src={topic.coverImage || LEARNING_TOPIC_PLACEHOLDER_URL} alt="" />
            <span>{topic.topicCategory}</span>
          </button>
        ))}
      </div>
    );

  // The tag 'imageTag1' appears both in openImage and in heroTagProps; keep the two the same so
  // that they name one picture.
  return (
    <ZRPageFrame title="Learning & Training" maxWidth={470} testId="learning-home">
      <div className="zr-learning-banner">
        <button
          type="button"
          className="zr-learning-banner__picture"
          aria-label="Open the banner"
          onClick={() =>
            openImage({ image: <img src={LEARNING_BANNER_URL} alt="" style={{ objectFit: 'contain' }} />, tag: 'imageTag1', allowRotation: false })
          }
        >
          <img src={LEARNING_BANNER_URL} alt="" {...heroTagProps('imageTag1')} />
        </button>
      </div>
      {grid}
    </ZRPageFrame>
  );
}
