// Training courses with their study tasks and exams, who is assigned which course, the learning
// records and the exam attempts. Courses 1–4 are the plans the training matters name
// (server/seed/work-items.ts); lina's five courses show every participation and exam state, chenjing
// has an attempt whose time ran out while it was still open, wangqiang has no course at all.
import { USERS } from './identities';
import { chinaTime } from './work-items';

/**
 * Builds the training demo data as plain records linked by ids. Exams are constants, seedCourses
 * wraps them with study tasks into courses, and small helpers shape the tasks and the
 * true-or-false questions. The learning rows repeat task ids and titles by hand, so they must be
 * edited together with the courses, while seedExamLogs calls seedCourses itself and copies titles,
 * exam ids and durations from the result. Each call returns new course objects, but they hold the
 * same exam objects, so changing an exam through one result changes it in the others too.
 */
export type QuestionType = 'EXCLUSIVE' | 'MULTIPLE' | 'JUDGE';
/**
 * A letter is a position in Question.options: A is index 0 and G is index 6. Question 1014 has
 * seven options and so reaches the last letter.
 */
export type Letter = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

/**
 * The id is the key under which an exam attempt stores its answer, so it has to differ between
 * questions of one exam. The seed keeps it distinct across all four exams as well.
 */
export interface Question {
  ettcId: number;
  ettcType: QuestionType;
  /**
   * The title is HTML, a paragraph that may hold inline markup, while the options and the analysis
   * are plain text.
   */
  ettcTitle: string;
  /** option texts A to G; an empty text is no option */
  options: string[];
  /** the right letters; a multiple choice is marked as a set */
  right: string;
  /**
   * The scores of each seeded exam add up to 100, for example 15 + 15 + 20 + 20 + 15 + 15 in the
   * law exam. Keep that sum when adding a question, since passScore is written on the same scale.
   */
  score: number;
  analysis: string;
}

export interface Exam {
  etkId: number;
  etkTitle: string;
  /** minutes */
  duration: number;
  /**
   * Points needed, not a number of questions: 60 takes three right answers in an exam of five
   * questions worth 20 each.
   */
  passScore: number;
  questions: Question[];
}

export interface StudyTaskSeed {
  estkId: number;
  estkTitle: string;
  /**
   * Decides how estkContent must be read: for PDF it is the JSON text of a file list, for
   * RICH_TEXT it is the lesson's HTML itself.
   */
  estkContentType: 'PDF' | 'RICH_TEXT';
  estkContent: string;
}

export interface Course {
  etgId: number;
  etgTitle: string;
  /** the short description the matter creation screen shows */
  etgContent: string;
  etgContentDesc: string;
  /**
   * Start and end are empty strings in all the seeded courses. The period of a training is set on
   * the training matter that names the course.
   */
  etgStartTime: string;
  etgEndTime: string;
  etgCover: string | null;
  /**
   * Comma-separated item codes from PRINCIPAL_ROLES, the word "all", or null when no position is
   * given. A code may be absent from the dictionary, as RETIRED_CODE in course 2 is, so a lookup
   * has to allow for no match.
   */
  etgPosition: string | null;
  createTime: string;
  /** the staff the course is assigned to */
  staff: number[];
  tasks: StudyTaskSeed[];
  /**
   * Null means the course ends with its study tasks, as course 5 does. Code that reads the exam
   * has to check for this first.
   */
  exam: Exam | null;
}

/**
 * One row per user and study task, written once the task has been opened. A task never opened has
 * no row, so "N" and a missing row are two different states.
 */
export interface Learning {
  uestkId: number;
  uestkTrainingId: number;
  uestkStudyId: number;
  uestkTitle: string;
  uestkContentType: string;
  uestkIsStudy: 'Y' | 'N';
  dataLimitUserId: number;
}

/**
 * One attempt at an exam; a user may have several for the same exam, as 502 and 503 show. No field
 * says that the time ran out: that follows from startTime, duration and a null handedInAt.
 */
export interface ExamLog {
  uetkId: number;
  userId: number;
  trainingId: number;
  trainingTitle: string;
  examId: number;
  /** Unix ms, the server's clock */
  startTime: number;
  /** minutes, fixed when the attempt opened */
  duration: number;
  /** by question id; "" is an answer that was cleared */
  answers: Record<number, string>;
  /** Unix ms of the hand-in; null while the attempt is open */
  handedInAt: number | null;
  /**
   * The same moment as startTime, written as China-time text.
   */
  createTime: string;
}

/** the principal-role dictionary ("PrincipalRole") */
export const PRINCIPAL_ROLES = [
  { itemCode: 'PRINCIPAL', itemLabel: '主要负责人' },
  { itemCode: 'SAFETY_MANAGER', itemLabel: '安全管理人员' },
  { itemCode: 'SPECIAL_OPERATOR', itemLabel: '特种作业人员' },
  { itemCode: 'FRONTLINE', itemLabel: '一线员工' },
  { itemCode: 'GUIDE', itemLabel: '导游领队' },
];

/** the study documents, served as /upload/seed/training-<n>.pdf */
export const TRAINING_DOCUMENTS = [
  '旅游安全管理办法要点解读',
  '客运索道安全操作规程',
  '景区消防设施检查指引',
  '导游领队突发事件处置手册',
];

/**
 * Milliseconds in a minute. Durations are kept in minutes and clock values in milliseconds, so
 * each sum of the two needs this factor.
 */
const MIN = 60_000;

/**
 * The document number n counts from 1 and is used twice: n - 1 picks the name from
 * TRAINING_DOCUMENTS and n goes into the address. With n = 2 the second name is paired with
 * training-2.pdf, so reordering the list would put names on the wrong files. A number past the end
 * gives the name "undefined.pdf" and no error.
 */
const documentTask = (estkId: number, estkTitle: string, n: number): StudyTaskSeed => ({
  estkId,
  estkTitle,
  estkContentType: 'PDF',
  estkContent: JSON.stringify([{ name: `${TRAINING_DOCUMENTS[n - 1]}.pdf`, url: `/upload/seed/training-${n}.pdf` }]),
});

/**
 * The html is stored as given, without escaping, so the caller passes finished markup.
 */
const lesson = (estkId: number, estkTitle: string, html: string): StudyTaskSeed => ({
  estkId,
  estkTitle,
  estkContentType: 'RICH_TEXT',
  estkContent: html,
});

/**
 * The two options have a fixed order, so right is "A" when the statement is true and "B" when it
 * is false. The score comes last, after the analysis.
 */
const judge = (ettcId: number, ettcTitle: string, right: 'A' | 'B', analysis: string, score: number): Question => ({
  ettcId,
  ettcType: 'JUDGE',
  ettcTitle,
  options: ['正确', '错误'],
  right,
  score,
  analysis,
});

/**
 * Question 1012 has an empty third text. It still takes up the letter C, so the last option stays
 * D; dropping empty texts before giving out letters would shift the answers that follow.
 */
const LAW_EXAM: Exam = {
  etkId: 101,
  etkTitle: '旅游安全法规专题考试',
  duration: 30,
  passScore: 60,
  questions: [
    {
      ettcId: 1011,
      ettcType: 'EXCLUSIVE',
      ettcTitle:
        '<p>《旅游安全管理办法》规定，旅游经营者应当对其提供的产品和服务进行<strong>风险监测和安全评估</strong>，依法履行什么义务？</p>',
      options: ['告知义务', '安全风险提示义务', '赔偿义务', '保密义务'],
      right: 'B',
      score: 15,
      analysis: '旅游经营者应当依法履行安全风险提示义务，必要时采取暂停服务、调整活动内容等措施。',
    },
    {
      ettcId: 1012,
      ettcType: 'EXCLUSIVE',
      ettcTitle: '<p>发生旅游突发事件后，旅游经营者的现场人员应当立即向谁报告？</p>',
      options: ['本单位负责人', '游客所在地派出所', '', '保险公司'],
      right: 'A',
      score: 15,
      analysis: '现场人员应当立即向本单位负责人报告，单位负责人接到报告后，应当于1小时内向发生地县级旅游主管部门报告。',
    },
    {
      ettcId: 1013,
      ettcType: 'MULTIPLE',
      ettcTitle: '<p>下列哪些属于旅游经营者应当建立的安全管理制度？</p>',
      options: ['安全生产责任制度', '员工考勤制度', '安全隐患排查治理制度', '游客积分制度', '财务报销制度'],
      right: 'A,C',
      score: 20,
      analysis: '安全生产责任制度和隐患排查治理制度是安全管理的基本制度。',
    },
    {
      ettcId: 1014,
      ettcType: 'MULTIPLE',
      ettcTitle: '<p>景区在节假日大客流期间应当采取的措施有哪些？</p>',
      options: [
        '发布游客流量信息',
        '取消全部安全巡查',
        '落实分流疏导方案',
        '关闭全部应急通道',
        '必要时采取限流措施',
        '暂停一切广播',
        '加强重点部位值守',
      ],
      right: 'A,C,E,G',
      score: 20,
      analysis: '大客流期间应当公开流量信息、分流疏导、限流并加强重点部位值守；应急通道必须保持畅通。',
    },
    judge(
      1015,
      '<p>旅游经营者应当为游客购买旅游意外保险，这是其法定义务。</p>',
      'B',
      '旅行社责任保险是法定义务，旅游意外保险由旅行社提示游客自愿购买。',
      15,
    ),
    judge(
      1016,
      '<p>景区应当在醒目位置公示最大承载量。</p>',
      'A',
      '景区应当公布最大承载量，并在接近最大承载量时及时采取措施。',
      15,
    ),
  ],
};

/**
 * The option lists run from two to six texts, so the number of options can't be inferred from the
 * question type. Attempt 501 refers to questions 2011 and 2013 by id.
 */
const EQUIPMENT_EXAM: Exam = {
  etkId: 102,
  etkTitle: '特种设备安全操作考试',
  duration: 30,
  passScore: 60,
  questions: [
    {
      ettcId: 2011,
      ettcType: 'EXCLUSIVE',
      ettcTitle: '<p>客运索道每日运营前，应当进行的检查是？</p>',
      options: ['试运行检查', '年度检验'],
      right: 'A',
      score: 20,
      analysis: '每日运营前应当进行试运行检查，确认设备状态正常后方可载客。',
    },
    {
      ettcId: 2012,
      ettcType: 'EXCLUSIVE',
      ettcTitle: '<p>大型游乐设施操作人员必须持有什么证件上岗？</p>',
      options: ['驾驶证', '特种设备作业人员证', '导游证', '健康证', '毕业证', '身份证'],
      right: 'B',
      score: 20,
      analysis: '特种设备作业人员应当取得相应资格后方可从事作业。',
    },
    {
      ettcId: 2013,
      ettcType: 'MULTIPLE',
      ettcTitle: '<p>索道遇到下列哪些情况应当停止运行？</p>',
      options: ['风速超过规定值', '晴天无风', '雷电天气', '设备出现异常声响'],
      right: 'A,C,D',
      score: 20,
      analysis: '大风、雷电及设备异常时必须停止运行并疏散乘客。',
    },
    {
      ettcId: 2014,
      ettcType: 'MULTIPLE',
      ettcTitle: '<p>特种设备使用单位应当建立哪些档案？</p>',
      options: ['安全技术档案', '日常维护保养记录', '员工婚育档案'],
      right: 'A,B',
      score: 20,
      analysis: '使用单位应当建立特种设备安全技术档案和维护保养记录。',
    },
    judge(
      2015,
      '<p>特种设备超过检验有效期仍可继续使用。</p>',
      'B',
      '未经定期检验或者检验不合格的特种设备不得继续使用。',
      20,
    ),
  ],
};

/**
 * This exam lasts 20 minutes where the others last 30, which moves the hand-in time of its
 * finished attempts to 18 minutes after the start.
 */
const FIRE_EXAM: Exam = {
  etkId: 103,
  etkTitle: '消防安全知识考试',
  duration: 20,
  passScore: 60,
  questions: [
    {
      ettcId: 3011,
      ettcType: 'EXCLUSIVE',
      ettcTitle: '<p>干粉灭火器适用于扑救哪类初期火灾？</p>',
      options: ['仅木材火灾', '油类、气体和电气火灾', '金属火灾'],
      right: 'B',
      score: 20,
      analysis: '干粉灭火器可扑救可燃液体、气体和带电设备的初期火灾。',
    },
    {
      ettcId: 3012,
      ettcType: 'MULTIPLE',
      ettcTitle: '<p>发现火灾后应当怎么做？</p>',
      options: ['立即报警', '组织人员疏散', '先收拾贵重物品', '扑救初期火灾'],
      right: 'A,B,D',
      score: 20,
      analysis: '报警、疏散和扑救初期火灾要同时进行，不能因收拾物品延误逃生。',
    },
    judge(3013, '<p>疏散通道可以临时堆放物品。</p>', 'B', '疏散通道、安全出口必须保持畅通。', 20),
    judge(3014, '<p>消防控制室应当实行24小时值班制度。</p>', 'A', '消防控制室应当实行每日24小时专人值班制度。', 20),
    {
      ettcId: 3015,
      ettcType: 'EXCLUSIVE',
      ettcTitle: '<p>火灾报警电话是？</p>',
      options: ['110', '119', '120', '122'],
      right: 'B',
      score: 20,
      analysis: '火警电话为119。',
    },
  ],
};

/**
 * Each row is type, title, options and right letters. Ids and analysis are added by GUIDE_EXAM
 * from the row's position, so a new row belongs at the end: inserting one higher up would renumber
 * the questions that attempts 504 and 505 answer.
 */
const GUIDE_QUESTIONS: [QuestionType, string, string[], string][] = [
  [
    'EXCLUSIVE',
    '游客在景区突发心脏骤停，导游首先应当？',
    ['拨打120并实施心肺复苏', '等待家属到场', '继续带团游览'],
    'A',
  ],
  ['EXCLUSIVE', '团队游客走失后，导游应当首先？', ['立即报警', '了解走失情况并组织寻找', '继续行程'], 'B'],
  ['EXCLUSIVE', '旅游大巴发生故障停在高速路上，应当让游客？', ['留在车内', '转移到护栏外安全地带', '在车旁等候'], 'B'],
  ['EXCLUSIVE', '遇到地震时，在室内的游客应当？', ['跳楼逃生', '就近躲避在坚固家具旁', '乘坐电梯'], 'B'],
  ['MULTIPLE', '游客食物中毒时，导游应当？', ['立即送医', '保留可疑食物', '向旅行社报告', '自行催吐所有游客'], 'A,B,C'],
  ['MULTIPLE', '带团出发前导游应当检查？', ['游客名单', '应急联系方式', '急救药品', '游客的存款'], 'A,B,C'],
  ['MULTIPLE', '恶劣天气来临前应当？', ['关注预警信息', '调整行程', '强行登山'], 'A,B'],
  ['JUDGE', '导游可以擅自变更旅游行程。', ['正确', '错误'], 'B'],
  ['JUDGE', '游客受伤后应当做好记录并保留证据。', ['正确', '错误'], 'A'],
  ['JUDGE', '游客提出自由活动时，导游应当告知安全注意事项。', ['正确', '错误'], 'A'],
];

/**
 * Ids run from 4011 for the first row to 4020 for the tenth. Ten questions at 10 points with a
 * pass mark of 80 need eight right, so attempt 504 with seven right gets 70 and fails.
 */
const GUIDE_EXAM: Exam = {
  etkId: 104,
  etkTitle: '导游领队应急处置考试',
  duration: 30,
  passScore: 80,
  questions: GUIDE_QUESTIONS.map(([type, title, options, right], i) => ({
    ettcId: 4011 + i,
    ettcType: type,
    ettcTitle: `<p>${title}</p>`,
    options,
    right,
    score: 10,
    analysis: `本题正确答案为${right}。`,
  })),
};

/**
 * Lesson markup with headings, an ordered list, emphasis and a link, the widest mix of tags among
 * the lessons here.
 */
const LAW_LESSON = `<h3>一、旅游经营者的安全生产主体责任</h3>
<p>旅游经营者应当遵守有关安全生产和突发事件应对的法律、法规，建立健全<strong>安全生产责任制度</strong>，配备必要的安全管理人员，开展安全教育培训。</p>
<p>旅游经营者应当对其提供的产品和服务进行风险监测和安全评估，依法履行<em>安全风险提示义务</em>。</p>
<h3>二、突发事件的报告</h3>
<ol><li>现场人员立即向本单位负责人报告；</li><li>单位负责人于1小时内向发生地县级旅游主管部门报告；</li><li>如实报告事件发生的时间、地点、人员伤亡情况。</li></ol>
<p>详细条文请参阅<a href="https://www.mct.gov.cn/">文化和旅游部网站</a>。</p>`;

const FIRE_LESSON = `<p>消防安全“四个能力”：检查消除火灾隐患能力、扑救初起火灾能力、组织疏散逃生能力、消防宣传教育能力。</p>
<p>灭火器使用口诀：<strong>一提、二拔、三握、四压</strong>。</p>`;

const GUIDE_LESSON = `<p>带团途中遇到游客突发疾病、走失、交通事故等情况时，导游领队应当遵循“<strong>先救人、后报告、再处置</strong>”的原则。</p>
<p>发生事故后应当保护现场，做好游客安抚工作，并及时向旅行社报告。</p>`;

const FLOW_LESSON = `<p>节假日大客流期间，景区应当实行预约、错峰、限流，发布实时客流信息，落实分流疏导方案。</p>`;

/**
 * Course ids, task ids and titles are repeated in seedLearnings, and the training matters refer to
 * the courses by etgId, so renumbering a course means changing those places too.
 */
export function seedCourses(): Course[] {
  const lina = USERS.lina;
  const chenjing = USERS.chenjing;
  // The order matters: seedExamLogs picks the second, third and fourth course by position, not by
  // id.
  return [
    {
      etgId: 1,
      etgTitle: '旅游安全法规专题培训',
      etgContent: '《旅游安全管理办法》《安全生产法》要点解读',
      etgContentDesc:
        '围绕《旅游安全管理办法》《中华人民共和国安全生产法》，解读旅游经营者的安全生产主体责任、突发事件报告和安全风险提示制度。学完全部学习任务后参加考试，60分及格。',
      etgStartTime: '',
      etgEndTime: '',
      etgCover: '/upload/seed/training-cover-1.png',
      etgPosition: 'SAFETY_MANAGER,PRINCIPAL',
      createTime: '2026-11-20 09:00:00',
      staff: [lina, USERS.zhangwei],
      tasks: [
        lesson(11, '第一课：旅游经营者的安全生产主体责任', LAW_LESSON),
        documentTask(12, '第二课：《旅游安全管理办法》要点解读（PDF）', 1),
        lesson(
          13,
          '第三课：安全风险提示制度',
          '<p>风险提示分为四级：一级（特别严重）、二级（严重）、三级（较重）和四级（一般）。</p>',
        ),
      ],
      exam: LAW_EXAM,
    },
    {
      etgId: 2,
      etgTitle: '特种设备安全操作培训',
      etgContent: '索道、大型游乐设施安全操作规程',
      etgContentDesc: '客运索道、大型游乐设施的日常检查、运行操作和应急救援。',
      etgStartTime: '',
      etgEndTime: '',
      etgCover: '/upload/seed/training-cover-2.png',
      etgPosition: 'SPECIAL_OPERATOR,RETIRED_CODE',
      createTime: '2026-11-10 09:00:00',
      staff: [lina],
      tasks: [documentTask(21, '客运索道安全操作规程', 2)],
      exam: EQUIPMENT_EXAM,
    },
    {
      etgId: 3,
      etgTitle: '消防安全知识培训',
      etgContent: '消防器材使用与初期火灾扑救',
      etgContentDesc: '消防器材的使用、初期火灾扑救和人员疏散。',
      etgStartTime: '',
      etgEndTime: '',
      etgCover: '/upload/seed/training-cover-3.png',
      etgPosition: 'all',
      createTime: '2026-10-28 09:00:00',
      staff: [lina, USERS.zhangwei],
      tasks: [lesson(31, '消防安全“四个能力”', FIRE_LESSON), documentTask(32, '景区消防设施检查指引', 3)],
      exam: FIRE_EXAM,
    },
    {
      etgId: 4,
      etgTitle: '导游领队应急处置培训',
      etgContent: '团队游客突发伤病、走失等情况的处置流程',
      etgContentDesc: '团队游客突发伤病、走失、交通事故等情况的处置流程与报告要求。',
      etgStartTime: '',
      etgEndTime: '',
      etgCover: '/upload/seed/training-cover-4.png',
      etgPosition: 'GUIDE,FRONTLINE',
      createTime: '2026-10-15 09:00:00',
      staff: [lina, chenjing],
      tasks: [lesson(41, '先救人、后报告、再处置', GUIDE_LESSON), documentTask(42, '导游领队突发事件处置手册', 4)],
      exam: GUIDE_EXAM,
    },
    {
      etgId: 5,
      etgTitle: '节假日大客流疏导与景区最大承载量核定实务培训（2026年冬季专场）',
      etgContent: '预约、错峰、限流与分流疏导',
      etgContentDesc: '',
      etgStartTime: '',
      etgEndTime: '',
      etgCover: null,
      etgPosition: null,
      createTime: '2026-12-01 09:00:00',
      staff: [lina],
      tasks: [lesson(51, '大客流疏导要点', FLOW_LESSON)],
      exam: null,
    },
  ];
}

export function seedLearnings(): Learning[] {
  const rows: Learning[] = [];
  // The id is worked out before the row is pushed, so the first row gets 9000 + 0 + 1 = 9001 and
  // the seventh 9007. Task ids and titles are not checked against the courses.
  const add = (userId: number, course: number, task: number, title: string, type: string, learnt: boolean) =>
    rows.push({
      uestkId: 9000 + rows.length + 1,
      uestkTrainingId: course,
      uestkStudyId: task,
      uestkTitle: title,
      uestkContentType: type,
      uestkIsStudy: learnt ? 'Y' : 'N',
      dataLimitUserId: userId,
    });
  const lina = USERS.lina;
  // course 1: the third lesson learnt, the first opened but not confirmed, the document not opened
  add(lina, 1, 13, '第三课：安全风险提示制度', 'RICH_TEXT', true);
  add(lina, 1, 11, '第一课：旅游经营者的安全生产主体责任', 'RICH_TEXT', false);
  // The only task of course 2 is learnt, which matches the open attempt 501 at its exam.
  add(lina, 2, 21, '客运索道安全操作规程', 'PDF', true);
  add(lina, 3, 31, '消防安全“四个能力”', 'RICH_TEXT', true);
  add(lina, 3, 32, '景区消防设施检查指引', 'PDF', true);
  // Course 4 has a second task, document 42, with no row for either learner, so it counts as not
  // opened.
  add(lina, 4, 41, '先救人、后报告、再处置', 'RICH_TEXT', true);
  add(USERS.chenjing, 4, 41, '先救人、后报告、再处置', 'RICH_TEXT', true);
  return rows;
}

/**
 * All start times are counted back from now, so passing a fixed value makes the attempts
 * repeatable. The default is read afresh on each call.
 */
export function seedExamLogs(now = Date.now()): ExamLog[] {
  const lina = USERS.lina;
  const log = (
    uetkId: number,
    userId: number,
    course: Course,
    startedMinutesAgo: number,
    answers: Record<number, string>,
    handedIn: boolean,
  ): ExamLog => {
    // The course must have an exam. Passing course 5 would compile because of the assertion and
    // then throw when the exam id is read.
    const exam = course.exam!;
    const startTime = now - startedMinutesAgo * MIN;
    // A finished attempt is handed in two minutes before its time is up, or now if it began more
    // recently than that. For the 20-minute fire exam begun days ago this is min(12960, 18) = 18
    // minutes after the start, so the hand-in lies neither past the limit nor in the future.
    return {
      uetkId,
      userId,
      trainingId: course.etgId,
      trainingTitle: course.etgTitle,
      examId: exam.etkId,
      startTime,
      duration: exam.duration,
      answers,
      handedInAt: handedIn ? startTime + Math.min(startedMinutesAgo, exam.duration - 2) * MIN : null,
      createTime: chinaTime(startTime),
    };
  };
  // Skips course 1, which therefore has no attempt, and leaves out course 5, which has no exam.
  const [, equipment, fire, guide] = seedCourses();
  return [
    // 25 of 30 minutes gone, two answers saved (the multiple choice in the order tapped)
    log(501, lina, equipment, 25, { 2011: 'B', 2013: 'C,A' }, false),
    // failed first (2 of 5 right), passed the second time (4 of 5)
    log(502, lina, fire, 60 * 24 * 9, { 3011: 'A', 3012: 'A,B', 3013: 'B', 3014: 'B', 3015: 'A' }, true),
    log(503, lina, fire, 60 * 24 * 8, { 3011: 'B', 3012: 'D,B,A', 3013: 'B', 3014: 'A', 3015: 'C' }, true),
    // 10 questions: 7 right, 2 wrong, 1 left blank (a cleared answer is still an entry)
    log(
      504,
      lina,
      guide,
      60 * 24 * 3,
      {
        4011: 'A',
        4012: 'B',
        4013: 'A',
        4014: 'B',
        4015: 'C,B,A',
        4016: 'A,B,C',
        4017: 'A',
        4018: 'B',
        4019: 'A',
        4020: '',
      },
      true,
    ),
    // opened 40 minutes ago on a 30-minute exam and never handed in
    log(505, USERS.chenjing, guide, 40, { 4011: 'A' }, false),
  ];
}
