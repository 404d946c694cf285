/** A complete release's settings: every address https, the WeChat values and the ID-check code there. */
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_MAINHOST: 'https://patient.example.cn',
  EXPO_PUBLIC_MAINHCPHOST: 'https://doctor.example.cn',
  EXPO_PUBLIC_H5HOST: 'https://h5.example.cn',
  EXPO_PUBLIC_IDCHECKHOST: 'https://idcheck.example.cn',
  EXPO_PUBLIC_WXUNIVERSALLINK: 'https://link.example.cn/osmira/',
  EXPO_PUBLIC_SHAREPAGEURL: 'https://h5.example.cn/#/',
  EXPO_PUBLIC_SHARETHUMBURL: 'https://content.example.cn/share-thumb.jpg',
  EXPO_PUBLIC_TRAININGVIDEOURL: 'https://content.example.cn/training.mp4',
  EXPO_PUBLIC_SCIENCEVIDEOURLS: 'https://content.example.cn/science-1.mp4,https://content.example.cn/science-2.mp4',
  EXPO_PUBLIC_STUDYVIDEOURL: 'https://content.example.cn/study.mp4',
  EXPO_PUBLIC_CONSENSUSPDFURL: 'https://content.example.cn/consensus.pdf',
  EXPO_PUBLIC_SHOPHOMEURL: 'https://shop.example.cn/index.html',
  EXPO_PUBLIC_WXAPPID: 'wx0123456789abcdef',
  EXPO_PUBLIC_IDCHECKAPPCODE: '0123456789abcdef0123456789abcdef',
};
