import type { Course } from '@/app/data/models/Course'
import type { TrainClass } from '@/app/data/models/TrainClass'

/** What the course tile shows of a course; a `Course` record fits it. */
export type CourseTileData = Pick<Course, 'courseName' | 'courseProperty' | 'sourceCompany' | 'studyTime' | 'courseCoverUrl' | 'studies'>

/** What the training tile shows of a class; a `TrainClass` record fits it. */
export type TrainTileData = Pick<TrainClass, 'id' | 'trainClassName' | 'sourceCompany' | 'startTime' | 'endTime' | 'trainCoverUrl'>
