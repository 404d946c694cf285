// Makes the development server's published content in server/content/: the consensus PDF
// and the short video clips the home, the web-video page and the study page play.
//
//   npx tsx scripts/make-content.ts
//
// The outputs are committed, so neither CI nor a fresh clone needs the tools. Rerun it only
// to change the content; it needs ffmpeg with libx264 and drawtext, and the Noto Sans CJK
// font (Debian: ffmpeg, fonts-noto-cjk). The PDF embeds a subset of that font, so it shows
// the same text on phones that have no Chinese font of their own.
import { spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import PDFDocument from 'pdfkit';

const OUT = path.resolve(__dirname, '..', 'server', 'content');
const CJK_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const CJK_BOLD_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
/** The simplified-Chinese face inside the collections. */
const CJK_FACE = 'NotoSansCJKsc-Regular';
const CJK_BOLD_FACE = 'NotoSansCJKsc-Bold';
const FFMPEG_FONT = 'Noto Sans CJK SC';

interface Section {
  heading: string;
  paragraphs: string[];
}

// Sample text for the development server only; the published document replaces it.
const CONSENSUS: { title: string; subtitle: string; sections: Section[] } = {
  title: '嗅觉障碍诊断和专家共识（2017年）',
  subtitle: '开发环境示例文档 · 仅用于应用调试，不作为临床依据',
  sections: [
    {
      heading: '一、概述',
      paragraphs: [
        '嗅觉障碍是指在气味感知、辨别或识别过程中出现的功能减退或异常，包括嗅觉减退、嗅觉丧失、嗅觉倒错和幻嗅等类型。嗅觉与进食安全、情绪和生活质量密切相关，应当得到重视。',
        '病毒感染、慢性鼻窦炎、头部外伤和神经退行性疾病是常见的原因。感染后嗅觉障碍多在数周到数月内逐步改善，部分患者恢复缓慢，需要系统的评估与训练。',
      ],
    },
    {
      heading: '二、诊断与评估',
      paragraphs: [
        '诊断包括详细的病史采集、鼻腔检查和嗅觉心理物理测试。病史应关注起病方式、持续时间、伴随症状及用药情况；鼻内镜检查用于排除鼻腔结构性病变。',
        '嗅觉测试可采用标准化的气味识别和阈值测试，结果用于判断嗅觉障碍的程度，并作为随访比较的基线。必要时进行影像学检查。',
      ],
    },
    {
      heading: '三、治疗',
      paragraphs: [
        '针对病因的治疗是基础，例如控制鼻腔炎症。对于感染后及外伤后嗅觉障碍，嗅觉训练是推荐的主要干预方式。',
        '嗅觉训练通常选用四种气味不同的嗅剂，每日上午和下午各训练一次，每种气味嗅闻约十秒，并同时回想该气味。建议坚持至少十二周，并定期记录主观感受评分。',
      ],
    },
    {
      heading: '四、随访',
      paragraphs: [
        '建议在训练开始后每四周复查一次嗅觉测试，评估恢复情况并调整方案。出现症状加重、持续幻嗅或其他神经系统症状时，应及时就医。',
        '医患之间保持沟通，记录每日训练情况，有助于提高训练依从性和最终疗效。',
      ],
    },
  ],
};

const GREEN = '#1EC8A5';
const INK = '#23273C';
const GREY = '#6B7280';

async function writePdf(file: string): Promise<void> {
  const doc = new PDFDocument({
    size: 'A5',
    margins: { top: 56, bottom: 56, left: 48, right: 48 },
    // A fixed date keeps the file the same from one run to the next.
    info: { Title: CONSENSUS.title, Author: 'Osmira', Subject: CONSENSUS.subtitle, CreationDate: new Date(Date.UTC(2022, 4, 1)) },
    bufferPages: true,
  });
  const done = new Promise<void>((resolve, reject) => {
    const stream = createWriteStream(file);
    stream.on('finish', resolve);
    stream.on('error', reject);
    doc.pipe(stream);
  });
  doc.registerFont('body', CJK_FILE, CJK_FACE);
  doc.registerFont('bold', CJK_BOLD_FILE, CJK_BOLD_FACE);

  // Title page.
  doc.rect(0, 0, doc.page.width, 180).fill(GREEN);
  doc.font('bold').fontSize(17).fillColor('#FFFFFF').text(CONSENSUS.title, 48, 84, { width: doc.page.width - 96 });
  doc.font('body').fontSize(10).fillColor(INK).text(CONSENSUS.subtitle, 48, 220);
  doc.moveDown(2);
  doc.fontSize(11).fillColor(GREY).text('目录', { continued: false });
  for (const section of CONSENSUS.sections) doc.fillColor(INK).text(section.heading);

  // One section per page, so the viewer has a few pages to show.
  for (const section of CONSENSUS.sections) {
    doc.addPage();
    doc.font('bold').fontSize(15).fillColor(GREEN).text(section.heading);
    doc.moveDown(0.6);
    for (const paragraph of section.paragraphs) {
      doc.font('body').fontSize(11).fillColor(INK).text(paragraph, { lineGap: 5, indent: 22, align: 'justify' });
      doc.moveDown(0.8);
    }
  }

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('body')
      .fontSize(8)
      .fillColor(GREY)
      .text(`${i + 1} / ${range.count}`, 0, doc.page.height - 32, { width: doc.page.width, align: 'center' });
    doc.page.margins.bottom = bottom;
  }
  doc.end();
  await done;
}

interface Clip {
  file: string;
  title: string;
  caption: string;
  /** Background colour of the clip, so the clips are told apart at a glance. */
  colour: string;
  width: number;
  height: number;
}

const CLIPS: Clip[] = [
  { file: 'training.mp4', title: '嗅觉训练方法', caption: '每日两次 · 四种嗅剂 · 每种约十秒', colour: '0x1EC8A5', width: 640, height: 360 },
  { file: 'science-1.mp4', title: '嗅觉是如何产生的', caption: '嗅觉科普 第一讲', colour: '0x3FBACE', width: 640, height: 360 },
  { file: 'science-2.mp4', title: '新冠感染与嗅觉下降', caption: '嗅觉科普 第二讲', colour: '0x4C9AE0', width: 640, height: 360 },
  { file: 'science-3.mp4', title: '如何诊断嗅觉障碍', caption: '嗅觉科普 第三讲', colour: '0x6464CD', width: 640, height: 360 },
  { file: 'science-4.mp4', title: '何时需要治疗', caption: '嗅觉科普 第四讲', colour: '0xF5A623', width: 640, height: 360 },
  { file: 'science-5.mp4', title: '治疗的疗效如何', caption: '嗅觉科普 第五讲', colour: '0xE5697A', width: 640, height: 360 },
  { file: 'study.mp4', title: '训练课程', caption: '横屏播放 · 全屏观看', colour: '0x23273C', width: 640, height: 360 },
];

const SECONDS = 6;

/** Runs ffmpeg quietly, overwriting its output; `what` names that output in a failure. */
function ffmpeg(what: string, args: string[]): void {
  const run = spawnSync('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', ...args], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${what}`);
}

function writeClip(clip: Clip): void {
  const out = path.join(OUT, clip.file);
  // A moving bar and a running clock show playback at a glance (and on screenshots).
  const filters = [
    `drawbox=x='mod(t*120\\,${clip.width})':y=${clip.height - 12}:w=80:h=12:color=white@0.8:t=fill`,
    `drawtext=font='${FFMPEG_FONT}':text='${clip.title}':fontcolor=white:fontsize=36:x=(w-text_w)/2:y=(h-text_h)/2-28`,
    `drawtext=font='${FFMPEG_FONT}':text='${clip.caption}':fontcolor=white@0.85:fontsize=20:x=(w-text_w)/2:y=(h-text_h)/2+28`,
    `drawtext=font='${FFMPEG_FONT}':text='%{pts\\:hms}':fontcolor=white@0.7:fontsize=16:x=w-text_w-16:y=16`,
  ].join(',');
  ffmpeg(clip.file, [
    '-f',
    'lavfi',
    '-i',
    `color=c=${clip.colour}:s=${clip.width}x${clip.height}:r=24:d=${SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=44100:duration=${SECONDS}`,
    '-vf',
    filters,
    '-af',
    'volume=0.05',
    // Baseline H.264 and AAC in MP4 play on every phone and browser; faststart lets the
    // player begin before the whole file has arrived.
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-movflags',
    '+faststart',
    '-shortest',
    out,
  ]);
}

/** The share card's thumbnail: WeChat wants a small square JPEG. */
function writeShareThumb(): void {
  ffmpeg('the share thumbnail', [
    '-f',
    'lavfi',
    '-i',
    'color=c=0x1EC8A5:s=240x240:d=1',
    '-vf',
    `drawtext=font='${FFMPEG_FONT}':text='Osmira':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=(h-text_h)/2-16,` +
      `drawtext=font='${FFMPEG_FONT}':text='嗅觉康复训练':fontcolor=white@0.9:fontsize=24:x=(w-text_w)/2:y=(h-text_h)/2+36`,
    '-frames:v',
    '1',
    '-q:v',
    '4',
    path.join(OUT, 'share-thumb.jpg'),
  ]);
}

async function main(): Promise<void> {
  for (const font of [CJK_FILE, CJK_BOLD_FILE]) {
    if (!existsSync(font)) throw new Error(`missing font ${font} (Debian: fonts-noto-cjk)`);
  }
  mkdirSync(OUT, { recursive: true });
  await writePdf(path.join(OUT, 'consensus.pdf'));
  for (const clip of CLIPS) writeClip(clip);
  writeShareThumb();
  console.log(`content written to ${OUT}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
