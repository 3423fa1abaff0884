// Written by scripts/documentFonts.mjs from the font packages' @font-face rules: do not edit.
import type { CatalogFace } from './fontFaces';

export const FONT_CATALOG: readonly CatalogFace[] = [
  {
    family: 'noto-sans-latin',
    ranges:
      '0000-00ff,0131,0152-0153,02bb-02bc,02c6,02da,02dc,0304,0308,0329,2000-206f,20ac,2122,2191,2193,2212,2215,feff,fffd',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-latin-ext',
    ranges:
      '0100-02ba,02bd-02c5,02c7-02cc,02ce-02d7,02dd-02ff,0304,0308,0329,1d00-1dbf,1e00-1e9f,1ef2-1eff,2020,20a0-20ab,20ad-20c0,2113,2c60-2c7f,a720-a7ff',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-greek',
    ranges: '0370-0377,037a-037f,0384-038a,038c,038e-03a1,03a3-03ff',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-greek-ext',
    ranges: '1f00-1fff',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-greek-ext-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-greek-ext-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-greek-ext-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-greek-ext-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-cyrillic',
    ranges: '0301,0400-045f,0490-0491,04b0-04b1,2116',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-cyrillic-ext',
    ranges: '0460-052f,1c80-1c8a,20b4,2de0-2dff,a640-a69f,fe2e-fe2f',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-cyrillic-ext-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-vietnamese',
    ranges:
      '0102-0103,0110-0111,0128-0129,0168-0169,01a0-01a1,01af-01b0,0300-0301,0303-0304,0308-0309,0323,0329,1ea0-1ef9,20ab',
    normal: {
      asset: require('@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff') as number,
      path: '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-devanagari-devanagari',
    ranges: '0900-097f,1cd0-1cf9,200c-200d,20a8,20b9,20f0,25cc,a830-a839,a8e0-a8ff,11b00-11b09',
    normal: {
      asset:
        require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff') as number,
      path: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff') as number,
      path: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-bengali-bengali',
    ranges:
      '0951-0952,0964-0965,0980-09fe,1cd0,1cd2,1cd5-1cd6,1cd8,1ce1,1cea,1ced,1cf2,1cf5-1cf7,200c-200d,20b9,25cc,a8f1',
    normal: {
      asset:
        require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff') as number,
      path: '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff') as number,
      path: '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-tamil-tamil',
    ranges: '0964-0965,0b82-0bfa,200c-200d,20b9,25cc',
    normal: {
      asset: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff') as number,
      path: '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff') as number,
      path: '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-telugu-telugu',
    ranges: '0951-0952,0964-0965,0c00-0c7f,1cda,1cf2,200c-200d,25cc',
    normal: {
      asset: require('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff') as number,
      path: '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff') as number,
      path: '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-kannada-kannada',
    ranges: '0951-0952,0964-0965,0c80-0cf3,1cd0,1cd2-1cd3,1cda,1cf2,1cf4,200c-200d,20b9,25cc,a830-a835',
    normal: {
      asset:
        require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff') as number,
      path: '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff') as number,
      path: '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-malayalam-malayalam',
    ranges: '0307,0323,0951-0952,0964-0965,0d00-0d7f,1cda,1cf2,200c-200d,20b9,25cc,a830-a832',
    normal: {
      asset:
        require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff') as number,
      path: '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff') as number,
      path: '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-gujarati-gujarati',
    ranges: '0951-0952,0964-0965,0a80-0aff,200c-200d,20b9,25cc,a830-a839',
    normal: {
      asset:
        require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff') as number,
      path: '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff') as number,
      path: '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-gurmukhi-gurmukhi',
    ranges: '0951-0952,0964-0965,0a01-0a76,200c-200d,20b9,25cc,262c,a830-a839',
    normal: {
      asset:
        require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff') as number,
      path: '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff',
    },
    bold: {
      asset:
        require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff') as number,
      path: '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-oriya-oriya',
    ranges: '0951-0952,0964-0965,0b01-0b77,1cda,1cf2,200c-200d,20b9,25cc',
    normal: {
      asset: require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff') as number,
      path: '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff') as number,
      path: '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff',
    },
  },
  {
    family: 'noto-sans-arabic-arabic',
    ranges:
      '0600-06ff,0750-077f,0870-088e,0890-0891,0897-08e1,08e3-08ff,200c-200e,2010-2011,204f,2e41,fb50-fdff,fe70-fe74,fe76-fefc,102e0-102fb,10e60-10e7e,10ec2-10ec4,10efc-10eff,1ee00-1ee03,1ee05-1ee1f,1ee21-1ee22,1ee24,1ee27,1ee29-1ee32,1ee34-1ee37,1ee39,1ee3b,1ee42,1ee47,1ee49,1ee4b,1ee4d-1ee4f,1ee51-1ee52,1ee54,1ee57,1ee59,1ee5b,1ee5d,1ee5f,1ee61-1ee62,1ee64,1ee67-1ee6a,1ee6c-1ee72,1ee74-1ee77,1ee79-1ee7c,1ee7e,1ee80-1ee89,1ee8b-1ee9b,1eea1-1eea3,1eea5-1eea9,1eeab-1eebb,1eef0-1eef1',
    normal: {
      asset: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff') as number,
      path: '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff',
    },
    bold: {
      asset: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff') as number,
      path: '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff',
    },
    isRightToLeft: true,
  },
  {
    family: 'noto-emoji-0',
    ranges: '1f1e6-1f1ff',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-0-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-0-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-1',
    ranges:
      '200d,2620,26a7,fe0f,1f308,1f38c,1f3c1,1f3f3-1f3f4,1f6a9,e0062-e0063,e0065,e0067,e006c,e006e,e0073-e0074,e0077,e007f',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-1-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-1-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-2',
    ranges:
      '23,2a,30-39,a9,ae,200d,203c,2049,20e3,2122,2139,2194-2199,21a9-21aa,23cf,23e9-23ef,23f8-23fa,24c2,25aa-25ab,25b6,25c0,25fb-25fe,2611,2622-2623,2626,262a,262e-262f,2638,2640,2642,2648-2653,2660,2663,2665-2666,2668,267b,267e-267f,2695,269b-269c,26a0,26a7,26aa-26ab,26ce,26d4,2705,2714,2716,271d,2721,2733-2734,2747,274c,274e,2753-2755,2757,2764,2795-2797,27a1,27b0,27bf,2934-2935,2b05-2b07,2b1b-2b1c,2b55,3030,303d,3297,3299,fe0f,1f170-1f171,1f17e-1f17f,1f18e,1f191-1f19a,1f201-1f202,1f21a,1f22f,1f232-1f23a,1f250-1f251,1f310,1f3a6,1f3b5-1f3b6,1f3bc,1f3e7,1f441,1f499-1f49c,1f49f-1f4a0,1f4ac-1f4ad,1f4b1-1f4b2,1f4b9,1f4db,1f4f2-1f4f6,1f500-1f507,1f515,1f518-1f524,1f52f-1f53d,1f549,1f54e,1f5a4,1f5e8,1f5ef,1f6ab,1f6ad-1f6b1,1f6b3,1f6b7-1f6bc,1f6be,1f6c2-1f6c5,1f6d0-1f6d1,1f6d7,1f6dc,1f7e0-1f7eb,1f7f0,1f90d-1f90e,1f9d1-1f9d2,1f9e1,1fa75-1fa77,1faaf',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-2-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-2-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-3',
    ranges:
      '200d,231a-231b,2328,23f0-23f3,2602,260e,2692,2694,2696-2697,2699,26b0-26b1,26cf,26d1,26d3,2702,2709,270f,2712,fe0f,1f302,1f321,1f392-1f393,1f3a9,1f3bd,1f3ee,1f3f7,1f3fa,1f451-1f462,1f484,1f489-1f48a,1f48c-1f48e,1f4a1,1f4a3,1f4a5,1f4b0,1f4b3-1f4b8,1f4bb-1f4da,1f4dc-1f4f1,1f4ff,1f508-1f514,1f516-1f517,1f526-1f529,1f52c-1f52e,1f550-1f567,1f56f-1f570,1f576,1f587,1f58a-1f58d,1f5a5,1f5a8,1f5b1-1f5b2,1f5c2-1f5c4,1f5d1-1f5d3,1f5dc-1f5de,1f5e1,1f5f3,1f6aa,1f6ac,1f6bd,1f6bf,1f6c1,1f6cb,1f6cd-1f6cf,1f6d2,1f6e0-1f6e1,1f6f0,1f97b-1f97f,1f9af,1f9ba,1f9e2-1f9e6,1f9ea-1f9ec,1f9ee-1f9f4,1f9f7-1f9ff,1fa71-1fa74,1fa79-1fa7b,1fa86,1fa8e-1fa8f,1fa91-1fa93,1fa96,1fa99-1faa0,1faa2-1faa7,1faaa-1faae',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-3-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-3-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-4',
    ranges:
      '265f,26bd-26be,26f3,26f8,fe0f,1f004,1f0cf,1f380-1f384,1f386-1f38b,1f38d-1f391,1f396-1f397,1f399-1f39b,1f39e-1f39f,1f3a3-1f3a5,1f3a7-1f3a9,1f3ab-1f3b4,1f3b7-1f3bb,1f3bd-1f3c0,1f3c5-1f3c6,1f3c8-1f3c9,1f3cf-1f3d3,1f3f8-1f3f9,1f47e,1f4e2,1f4f7-1f4fd,1f52b,1f579,1f58c-1f58d,1f5bc,1f6f7,1f6f9,1f6fc,1f93f,1f941,1f945,1f947-1f94f,1f9e7-1f9e9,1f9f5-1f9f6,1fa70-1fa71,1fa80-1fa81,1fa83-1fa85,1fa87-1fa8a,1fa94-1fa95,1fa97-1fa98,1faa1,1faa9,1fadf',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-4-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-4-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-5',
    ranges:
      '2693,26e9-26ea,26f1-26f2,26f4-26f5,26fa,26fd,2708,fe0f,1f301,1f303,1f306-1f307,1f309,1f310,1f3a0-1f3a2,1f3aa,1f3cd-1f3ce,1f3d5,1f3d7-1f3db,1f3df-1f3e6,1f3e8-1f3ed,1f3ef-1f3f0,1f488,1f492,1f4ba,1f54b-1f54d,1f5fa-1f5ff,1f680-1f6a2,1f6a4-1f6a8,1f6b2,1f6d1,1f6d5-1f6d6,1f6dd-1f6df,1f6e2-1f6e5,1f6e9,1f6eb-1f6ec,1f6f3-1f6f6,1f6f8,1f6fa-1f6fb,1f9bc-1f9bd,1f9ed,1f9f3,1fa7c',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-5-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-5-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-6',
    ranges:
      '200d,2615,fe0f,1f32d-1f330,1f336,1f33d,1f344-1f37f,1f382,1f52a,1f7e9,1f7eb,1f942-1f944,1f950-1f96f,1f99e,1f9aa,1f9c0-1f9cb,1fad0-1fadc',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-6-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-6-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-7',
    ranges:
      '200d,2600-2601,2603-2604,2614,2618,26a1,26c4-26c5,26c8,26f0,2728,2744,2b1b,2b50,fe0f,1f300,1f304-1f305,1f308,1f30a-1f30f,1f311-1f321,1f324-1f32c,1f331-1f335,1f337-1f33c,1f33e-1f344,1f3d4,1f3d6,1f3dc-1f3de,1f3f5,1f400-1f43f,1f490,1f4a7,1f4ae,1f525,1f54a,1f573,1f577-1f578,1f648-1f64a,1f6d8,1f940,1f980-1f9ae,1f9ba,1fa90,1faa8,1fab0-1fabf,1facd-1facf,1fae7',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-7-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-7-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-8',
    ranges:
      '200d,2640,2642,2695-2696,26f7,26f9,2708,2764,27a1,fe0f,1f33e,1f373,1f37c,1f384-1f385,1f393,1f3a4,1f3a8,1f3c2-1f3c4,1f3c7,1f3ca-1f3cc,1f3eb,1f3ed,1f3fb-1f3ff,1f430,1f466-1f469,1f46b-1f478,1f47c,1f481-1f483,1f486-1f487,1f48b,1f48f,1f491,1f4bb-1f4bc,1f527,1f52c,1f574-1f575,1f57a,1f645-1f647,1f64b,1f64d-1f64e,1f680,1f692,1f6a3,1f6b4-1f6b6,1f6c0,1f6cc,1f91d,1f926,1f930-1f931,1f934-1f93a,1f93c-1f93e,1f977,1f9af-1f9b3,1f9b8-1f9b9,1f9bc-1f9bd,1f9cc-1f9cf,1f9d1-1f9df,1fa70,1fa82,1fac3-1fac5,1fac8,1faef',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-8-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-8-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-9',
    ranges:
      '200d,2194-2195,2603,261d,2620,2639-263a,2665,26a1,26c4,270a-270d,2728,2763-2764,2b50,fe0f,1f31a-1f31f,1f32b,1f389-1f38a,1f3fb-1f3ff,1f440-1f450,1f463-1f465,1f479-1f47b,1f47d-1f480,1f485,1f48b-1f48c,1f493-1f49f,1f4a2,1f4a4-1f4a6,1f4a8-1f4ab,1f4af,1f525,1f573,1f590,1f595-1f596,1f5a4,1f5e3,1f600-1f644,1f648-1f64a,1f64c,1f64f,1f90c-1f925,1f927-1f92f,1f932-1f933,1f970-1f976,1f978-1f97a,1f9a0,1f9b4-1f9b7,1f9bb,1f9be-1f9bf,1f9d0,1f9e0-1f9e1,1fa75-1fa79,1fac0-1fac2,1fac6,1fae0-1fae6,1fae8-1faea,1faef-1fafa',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-9-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-9-400-normal.woff',
    },
  },
  {
    family: 'noto-emoji-10',
    ranges: '1f6d9,1fa8b-1fa8d,1facc,1fadd,1faeb',
    normal: {
      asset: require('@fontsource/noto-emoji/files/noto-emoji-10-400-normal.woff') as number,
      path: '@fontsource/noto-emoji/files/noto-emoji-10-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-4',
    ranges:
      '1f1e9-1f1f5,1f1f7-1f1ff,1f21a,1f232,1f234-1f237,1f250-1f251,1f300,1f302-1f308,1f30a-1f311,1f315,1f319-1f320,1f324,1f327,1f32a,1f32c-1f32d,1f330-1f357,1f359-1f37e',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-4-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-4-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-5',
    ranges:
      'fee3,fef3,ff03-ff04,ff07,ff0a,ff17-ff19,ff1c-ff1d,ff20-ff3a,ff3c,ff3e-ff5b,ff5d,ff61-ff65,ff67-ff6a,ff6c,ff6f-ff78,ff7a-ff7d,ff80-ff84,ff86,ff89-ff8e,ff92,ff97-ff9b,ff9d-ff9f,ffe0-ffe4,ffe6,ffe9,ffeb,ffed,fffc,1f004,1f170-1f171,1f192-1f195,1f198-1f19a,1f1e6-1f1e8',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-5-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-5-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-6',
    ranges:
      'f0a7,f0b2,f0b7,f0c9,f0d8,f0da,f0dc-f0dd,f0e0,f0e6,f0eb,f0fc,f101,f104-f105,f107,f10b,f11b,f14b,f18a,f193,f1d6-f1d7,f244,f27a,f296,f2ae,f471,f4b3,f610-f611,f880-f881,f8ec,f8f5,f8ff,f901,f90a,f92c-f92d,f934,f937,f941,f965,f967,f969,f96b,f96f,f974,f978-f979,f97e,f981,f98a,f98e,f997,f99c,f9b2,f9b5,f9ba,f9be,f9ca,f9d0-f9d1,f9dd,f9e0-f9e1,f9e4,f9f7,fa00-fa01,fa08,fa0a,fa11,fb01-fb02,fdfc,fe0e,fe30-fe31,fe33-fe44,fe49-fe52,fe54-fe57,fe59-fe66,fe68-fe6b,fe8e,fe92-fe93,feae,feb8,fecb-fecc,fee0',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-6-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-6-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-21',
    ranges:
      '9f83,9f85-9f8d,9f90-9f91,9f94-9f96,9f98,9f9b-9f9c,9f9e,9fa0,9fa2,9ff0-9fff,a001,a007,a025,a046-a047,a057,a072,a078-a079,a083,a085,a100,a118,a132,a134,a1f4,a242,a4a6,a4aa,a4b0-a4b1,a4b3,a9c1-a9c2,ac00-ac01,ac04,ac08,ac10-ac11,ac13-ac16,ac19,ac1c-ac1d,ac24,ac70-ac71,ac74,ac77-ac78,ac80-ac81,ac83,ac8c,ac90,ac9f-aca0,aca8-aca9,acac,acb0,acbd,acc1,acc4,ace0-ace1,ace4,ace8,acf3,acf5,acfc-acfd,ad00,ad0c,ad11,ad1c,ad34,ad50,ad64,ad6c,ad70,ad74,ad7f,ad81,ad8c,adc0,adc8,addc,ade0,adf8-adf9,adfc,ae00,ae08-ae09,ae0b,ae30,ae34,ae38,ae40,ae4a,ae4c,ae54,ae68,aebc,aed8,af2c-af2d',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-21-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-21-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-22',
    ranges:
      '9e30-9e33,9e35-9e3b,9e3e,9e40-9e44,9e46-9e4e,9e51,9e53,9e55-9e58,9e5a-9e5c,9e5e-9e63,9e66-9e6e,9e71,9e73,9e75,9e78-9e79,9e7c-9e7e,9e82,9e86-9e88,9e8b-9e8c,9e90-9e91,9e93,9e95,9e97,9e9d,9ea4-9ea5,9ea9-9eaa,9eb4-9eb5,9eb8-9eba,9ebc-9ebf,9ec3,9ec9,9ecd,9ed0,9ed2-9ed3,9ed5-9ed6,9ed9,9edc-9edd,9edf-9ee0,9ee2,9ee5,9ee7-9eea,9eef,9ef1,9ef3-9ef4,9ef6,9ef9,9efb-9efc,9efe,9f0b,9f0d,9f10,9f14,9f17,9f19,9f22,9f29,9f2c,9f2f,9f31,9f37,9f39,9f3d-9f3e,9f41,9f4a-9f4b,9f51-9f52,9f61-9f63,9f66-9f67,9f80-9f81',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-22-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-22-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-23',
    ranges:
      '9c82-9c83,9c85-9c8c,9c8e-9c92,9c94-9c9b,9c9e-9ca3,9ca5-9ca7,9ca9,9cab,9cad-9cae,9cb1-9cb7,9cb9-9cbd,9cbf-9cc0,9cc3,9cc5-9cc7,9cc9-9cd1,9cd3-9cda,9cdc-9cdd,9cdf,9ce1-9ce3,9ce5,9ce9,9cee-9cef,9cf3-9cf4,9cf6,9cfc-9cfd,9d02,9d08-9d09,9d12,9d1b,9d1e,9d26,9d28,9d37,9d3b,9d3f,9d51,9d59,9d5c-9d5d,9d5f-9d61,9d6c,9d70,9d72,9d7a,9d7e,9d84,9d89,9d8f,9d92,9daf,9db4,9db8,9dbc,9dc4,9dc7,9dc9,9dd7,9ddf,9df2,9df9-9dfa,9e0a,9e11,9e1a,9e1e,9e20,9e22,9e28-9e2c,9e2e-9e2f',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-23-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-23-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-24',
    ranges:
      '9a80,9a83,9a85,9a88-9a8a,9a8d-9a8e,9a90,9a92-9a93,9a95-9a96,9a98-9a99,9a9b-9aa2,9aa5,9aa7,9aaf-9ab1,9ab5-9ab6,9ab9-9aba,9ac0-9ac4,9ac8,9acb-9acc,9ace-9acf,9ad1-9ad2,9ad9,9adf,9ae1,9ae3,9aea-9aeb,9aed-9aef,9af4,9af9,9afb,9b03-9b04,9b06,9b08,9b0d,9b0f-9b10,9b13,9b18,9b1a,9b1f,9b22-9b23,9b25,9b27-9b28,9b2a,9b2f,9b31-9b32,9b3b,9b43,9b46-9b49,9b4d-9b4e,9b51,9b56,9b58,9b5a,9b5c,9b5f,9b61-9b62,9b6f,9b77,9b80,9b88,9b8b,9b8e,9b91,9b9f-9ba0,9ba8,9baa-9bab,9bad-9bae,9bb0-9bb1,9bb8,9bc9-9bca,9bd3,9bd6,9bdb,9be8,9bf0-9bf1,9c02,9c10,9c15,9c24,9c2d,9c32,9c39,9c3b,9c40,9c47-9c49,9c53,9c57,9c64,9c72,9c77-9c78,9c7b,9c7f-9c80',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-24-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-24-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-25',
    ranges:
      '98dd,98e1-98e2,98e7-98ea,98ec,98ee-98ef,98f2,98f4,98fc-98fe,9903,9905,9908,990a,990c-990d,9913-9914,9918,991a-991b,991e,9921,9928,992c,992e,9935,9938-9939,993d-993e,9945,994b-994c,9951-9952,9954-9955,9957,995e,9963,9966-9969,996b-996c,996f,9974-9975,9977-9979,997d-997e,9980-9981,9983-9984,9987,998a-998b,998d-9991,9993-9995,9997-9998,99a5,99ab,99ad-99ae,99b1,99b3-99b4,99bc,99bf,99c1,99c3-99c6,99cc,99d0,99d2,99d5,99db,99dd,99e1,99ed,99f1,99ff,9a01,9a03-9a04,9a0e-9a0f,9a11-9a13,9a19,9a1b,9a28,9a2b,9a30,9a32,9a37,9a40,9a45,9a4a,9a4d-9a4e,9a52,9a55,9a57,9a5a-9a5b,9a5f,9a62,9a65,9a69,9a6b,9a6e,9a75,9a77-9a7a,9a7d',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-25-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-25-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-26',
    ranges:
      '975b-975c,9763,9765-9766,976c-976d,9773,9776,977a,977c,9784-9785,978e-978f,9791-9792,9794-9795,9798,979a,979e,97a3,97a5-97a6,97a8,97ab-97ac,97ae-97af,97b2,97b4,97c6,97cb-97cc,97d3,97d8,97dc,97e1,97ea-97eb,97ee,97fb,97fe-97ff,9801-9803,9805-9806,9808,980c,9810-9814,9817-9818,981e,9820-9821,9824,9828,982b-982d,9830,9834,9838-9839,983c,9846,984d-984f,9851-9852,9854-9855,9857-9858,985a-985b,9862-9863,9865,9867,986b,986f-9871,9877-9878,987c,9880,9883,9885,9889,988b-988f,9893-9895,9899-989b,989e-989f,98a1-98a2,98a5-98a7,98a9,98af,98b1,98b6,98ba,98be,98c3-98c4,98c6-98c8,98cf-98d6,98da-98db',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-26-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-26-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-27',
    ranges:
      '95c4-95ca,95cc-95cd,95d4-95d6,95d8,95e1-95e2,95e9,95f0-95f1,95f3,95f6,95fc,95fe-95ff,9602-9604,9606-960d,960f,9611-9613,9615-9617,9619-961b,961d,9621,9628,962f,963c-963e,9641-9642,9649,9654,965b-965f,9661,9663,9665,9667-9668,966c,9670,9672-9674,9678,967a,967d,9682,9685,9688,968a,968d-968e,9695,9697-9698,969e,96a0,96a3-96a4,96a8,96aa,96b0-96b1,96b3-96b4,96b7-96b9,96bb-96bd,96c9,96cb,96ce,96d1-96d2,96d6,96d9,96db-96dc,96de,96e0,96e3,96e9,96eb,96f0-96f2,96f9,96ff,9701-9702,9705,9708,970a,970e-970f,9711,9719,9727,972a,972d,9730,973d,9742,9744,9748-9749,9750-9751,975a',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-27-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-27-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-28',
    ranges:
      '94f5,94f7,94f9,94fb-94fd,94ff,9503-9504,9506-9507,9509-950a,950d-950f,9511-9518,951a-9520,9522,9528-952d,9530-953a,953c-953f,9543-9546,9548-9550,9552-9555,9557-955b,955d-9568,956a-956d,9570-9574,9583,9586,9589,958e-958f,9591-9592,9594,9598-9599,959e-95a0,95a2-95a6,95a8-95b2,95b4,95b8-95c3',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-28-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-28-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-29',
    ranges:
      '941c-942b,942d-942e,9432-9433,9435,9438,943a,943e,9444,944a,9451-9452,945a,9462-9463,9465,9470-9487,948a-9492,9494-9498,949a,949c-949d,94a1,94a3-94a4,94a8,94aa-94ad,94af,94b2,94b4-94ba,94bc-94c0,94c4,94c6-94db,94de-94ec,94ee-94f1,94f3',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-29-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-29-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-30',
    ranges:
      '92ec-92ed,92f0,92f3,92f8,92fc,9304,9306,9310,9312,9315,9318,931a,931e,9320-9322,9324,9326-9329,932b-932c,932f,9331-9332,9335-9336,933e,9340-9341,934a-9360,9362-9363,9365-936b,936e,9375,937e,9382,938a,938c,938f,9393-9394,9396-9397,939a,93a2,93a7,93ac-93cd,93d0-93d1,93d6-93d8,93de-93df,93e1-93e2,93e4,93f8,93fb,93fd,940e-941a',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-30-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-30-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-31',
    ranges:
      '9163-9164,9169,9170,9172,9174,9179-917a,917d-917e,9182-9183,9185,918c-918d,9190-9191,919a,919c,91a1-91a4,91a8,91aa-91af,91b4-91b5,91b8,91ba,91be,91c0-91c1,91c6,91c8,91cb,91d0,91d2,91d7-91d8,91dd,91e3,91e6-91e7,91ed,91f0,91f5,91f9,9200,9205,9207-920a,920d-920e,9210,9214-9215,921c,921e,9221,9223-9227,9229-922a,922d,9234-9235,9237,9239-923a,923c-9240,9244-9246,9249,924e-924f,9251,9253,9257,925b,925e,9262,9264-9266,9268,926c,926f,9271,927b,927e,9280,9283,9285-928a,928e,9291,9293,9296,9298,929c-929d,92a8,92ab-92ae,92b3,92b6-92b7,92b9,92c1,92c5-92c6,92c8,92cc,92d0,92d2,92e4,92ea',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-31-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-31-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-32',
    ranges:
      '9004,900b,9011,9015-9016,901e,9021,9026,902d,902f,9031,9035-9036,9039-903a,9041,9044-9046,904a,904f-9052,9054-9055,9058-9059,905b-905e,9060-9062,9068-9069,906f,9072,9074,9076-907a,907c-907d,9081,9083,9085,9087-908b,908f,9095,9097,9099-909b,909d,90a0-90a1,90a8-90a9,90ac,90b0,90b2-90b4,90b6,90b8,90ba,90bd-90be,90c3-90c5,90c7-90c8,90cf-90d0,90d3,90d5,90d7,90da-90dc,90de,90e2,90e4,90e6-90e7,90ea-90eb,90ef,90f4-90f5,90f7,90fe-9100,9104,9109,910c,9112,9114-9115,9118,911c,911e,9120,9122-9123,9127,912d,912f-9132,9139-913a,9143,9146,9149-914a,914c,914e-9150,9154,9157,915a,915d-915e,9161-9162',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-32-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-32-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-33',
    ranges:
      '8e41-8e42,8e47,8e49-8e4b,8e50-8e53,8e59-8e5a,8e5f-8e60,8e64,8e69,8e6c,8e70,8e74,8e76,8e7a-8e7c,8e7f,8e84-8e85,8e87,8e89,8e8b,8e8d,8e8f-8e90,8e94,8e99,8e9c,8e9e,8eaa,8eac,8eb0,8eb6,8ec0,8ec6,8eca-8ece,8ed2,8eda,8edf,8ee2,8eeb,8ef8,8efb-8efe,8f03,8f09,8f0b,8f12-8f15,8f1b,8f1d,8f1f,8f29-8f2a,8f2f,8f36,8f38,8f3b,8f3e-8f3f,8f44-8f45,8f49,8f4d-8f4e,8f5f,8f6b,8f6d,8f71-8f73,8f75-8f76,8f78-8f7a,8f7c,8f7e,8f81-8f82,8f84,8f87,8f8a-8f8b,8f8d-8f8f,8f94-8f95,8f97-8f9a,8fa6,8fad-8faf,8fb2,8fb5-8fb7,8fba-8fbc,8fbf,8fc2,8fcb,8fcd,8fd3,8fd5,8fd7,8fda,8fe2-8fe5,8fe8-8fe9,8fee,8ff3-8ff4,8ff8,8ffa',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-33-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-33-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-34',
    ranges:
      '8cbd,8cbf-8cc4,8cc7-8cc8,8cca,8ccd,8cd1,8cd3,8cdb-8cdc,8cde,8ce0,8ce2-8ce4,8ce6-8ce8,8cea,8ced,8cf4,8cf8,8cfa,8cfc-8cfd,8d04-8d05,8d07-8d08,8d0a,8d0d,8d0f,8d13-8d14,8d16,8d1b,8d20,8d30,8d32-8d33,8d36,8d3b,8d3d,8d40,8d42-8d43,8d45-8d46,8d48-8d4a,8d4d,8d51,8d53,8d55,8d59,8d5c-8d5d,8d5f,8d61,8d66-8d67,8d6a,8d6d,8d71,8d73,8d84,8d90-8d91,8d94-8d95,8d99,8da8,8daf,8db1,8db5,8db8,8dba,8dbc,8dbf,8dc2,8dc4,8dc6,8dcb,8dce-8dcf,8dd6-8dd7,8dda-8ddb,8dde,8de1,8de3-8de4,8de9,8deb-8dec,8df0-8df1,8df6-8dfd,8e05,8e07,8e09-8e0a,8e0c,8e0e,8e10,8e14,8e1d-8e1f,8e23,8e26,8e2b-8e31,8e34-8e35,8e39-8e3a,8e3d,8e40',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-34-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-34-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-35',
    ranges:
      '8b80,8b83,8b8a,8b8c,8b90,8b93,8b99-8b9a,8ba0,8ba3,8ba5-8ba7,8baa-8bac,8bb4-8bb5,8bb7,8bb9,8bc2-8bc3,8bc5,8bcb-8bcc,8bce-8bd0,8bd2-8bd4,8bd6,8bd8-8bd9,8bdc,8bdf,8be3-8be4,8be7-8be9,8beb-8bec,8bee,8bf0,8bf2-8bf3,8bf6,8bf9,8bfc-8bfd,8bff-8c00,8c02,8c04,8c06-8c07,8c0c,8c0f,8c11-8c12,8c14-8c1b,8c1d-8c21,8c24-8c25,8c27,8c2a-8c2c,8c2e-8c30,8c32-8c36,8c3f,8c47-8c4c,8c4e-8c50,8c54-8c56,8c62,8c68,8c6c,8c73,8c78,8c7a,8c82,8c85,8c89-8c8a,8c8d-8c8e,8c90,8c93-8c94,8c98,8c9d-8c9e,8ca0-8ca2,8ca7-8cac,8caf-8cb0,8cb3-8cb4,8cb6-8cb9,8cbb-8cbc',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-35-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-35-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-36',
    ranges:
      '8a15-8a18,8a1a-8a1b,8a1d,8a1f,8a22-8a23,8a25,8a2b,8a2d,8a31,8a33-8a34,8a36-8a38,8a3a,8a3c,8a3e,8a40-8a41,8a46,8a48,8a50,8a52,8a54-8a55,8a58,8a5b,8a5d-8a63,8a66,8a69-8a6b,8a6d-8a6e,8a70,8a72-8a73,8a7a,8a85,8a87,8a8a,8a8c-8a8d,8a90-8a92,8a95,8a98,8aa0-8aa1,8aa3-8aa6,8aa8-8aa9,8aac-8aae,8ab0,8ab2,8ab8-8ab9,8abc,8abe-8abf,8ac7,8acf,8ad2,8ad6-8ad7,8adb-8adc,8adf,8ae1,8ae6-8ae8,8aeb,8aed-8aee,8af1,8af3-8af4,8af7-8af8,8afa,8afe,8b00-8b02,8b07,8b0a,8b0c,8b0e,8b10,8b17,8b19,8b1b,8b1d,8b20-8b21,8b26,8b28,8b2c,8b33,8b39,8b3e-8b3f,8b41,8b45,8b49,8b4c,8b4f,8b57-8b58,8b5a,8b5c,8b5e,8b60,8b6c,8b6f-8b70,8b72,8b74,8b77,8b7d',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-36-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-36-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-37',
    ranges:
      '8882,8884-8886,8888,888f,8892-8893,889b,88a2,88a4,88a6,88a8,88aa,88ae,88b1,88b4,88b7,88bc,88c0,88c6-88c9,88ce-88cf,88d1-88d3,88d8,88db-88dd,88df,88e1-88e3,88e5,88e8,88ec,88f0-88f1,88f3-88f4,88fc-88fe,8900,8902,8906-8907,8909-890c,8912-8915,8918-891b,8921,8925,892b,8930,8932,8934,8936,893b,893d,8941,894c,8955-8956,8959,895c,895e-8960,8966,896a,896c,896f-8970,8972,897b,897e,8980,8983,8985,8987-8988,898c,898f,8993,8997,899a,89a1,89a7,89a9-89aa,89b2-89b3,89b7,89c0,89c7,89ca-89cc,89ce-89d1,89d6,89da,89dc,89de,89e5,89e7,89eb,89ef,89f1,89f3-89f4,89f8,89ff,8a01-8a03,8a07-8a0a,8a0e-8a0f,8a13',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-37-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-37-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-38',
    ranges:
      '86f4,86f8-86f9,86fb,86fe,8703,8706-870a,870d,8711-8713,871a,871e,8722-8723,8725,8729,872e,8731,8734,8737,873a-873b,873e-8740,8742,8747-8748,8753,8755,8757-8758,875d,875f,8762-8766,8768,876e,8770,8772,8775,8778,877b-877e,8782,8785,8788,878b,8793,8797,879a,879e-87a0,87a2-87a3,87a8,87ab-87ad,87af,87b3,87b5,87bd,87c0,87c4,87c6,87ca-87cb,87d1-87d2,87db-87dc,87de,87e0,87e5,87ea,87ec,87ee,87f2-87f3,87fb,87fd-87fe,8802-8803,8805,880a-880b,880d,8813-8816,8819,881b,881f,8821,8823,8831-8832,8835-8836,8839,883b-883c,8844,8846,884a,884e,8852-8853,8855,8859,885b,885d-885e,8862,8864,8869-886a,886e-886f,8872,8879,887d-887f',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-38-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-38-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-39',
    ranges:
      '8548,854e,8553,8556-8557,8559,855e,8561,8564-8565,8568-856a,856d,856f-8570,8572,8576,8579-857b,8580,8585-8586,8588,858a,858f,8591,8594,8599,859c,85a2,85a4,85a6,85a8-85a9,85ab-85ac,85ae,85b7-85b9,85be,85c1,85c7,85cd,85d0,85d3,85d5,85dc-85dd,85df-85e0,85e5-85e6,85e8-85ea,85f4,85f9,85fe-85ff,8602,8605-8607,860a-860b,8616,8618,861a,8627,8629,862d,8638,863c,863f,864d,864f,8652-8655,865b-865c,865f,8662,8667,866c,866e,8671,8675,867a-867c,867f,868b,868d,8693,869c-869d,86a1,86a3-86a4,86a7-86a9,86ac,86af-86b1,86b4-86b6,86ba,86c0,86c4,86c6,86c9-86ca,86cd-86d1,86d4,86d8,86de-86df,86e4,86e6,86e9,86ed,86ef-86f3',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-39-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-39-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-40',
    ranges:
      '83c5,83c8-83c9,83cb,83d1,83d3-83d6,83d8,83db,83dd,83df,83e1,83e5,83ea-83eb,83f0,83f4,83f8-83f9,83fb,83fd,83ff,8401,8406,840a-840b,840f,8411,8418,841c,8420,8422-8424,8426,8429,842c,8438-8439,843b-843c,843f,8446-8447,8449,844e,8451-8452,8456,8459-845a,845c,8462,8466,846d,846f-8470,8473,8476-8478,847a,847d,8484-8485,8487,8489,848c,848e,8490,8493-8494,8497,849b,849e-849f,84a1,84a5,84a8,84af,84b4,84b9-84bf,84c1-84c2,84c5-84c7,84ca-84cb,84cd,84d0-84d1,84d3,84d6,84df-84e0,84e2-84e3,84e5-84e7,84ee,84f3,84f6,84fa,84fc,84ff-8500,850c,8511,8514-8515,8517-8518,851f,8523,8525-8526,8529,852b,852d,8532,8534-8535,8538-853a,853c,8543,8545',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-40-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-40-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-41',
    ranges:
      '82bc,82be,82c0-82c2,82c4-82c8,82ca-82cc,82ce,82d0,82d2-82d3,82d5-82d6,82d8-82d9,82dc-82de,82e0-82e4,82e7,82e9-82eb,82ed-82ee,82f3-82f4,82f7-82f8,82fa-8301,8306-8308,830c-830d,830f,8311,8313-8315,8318,831a-831b,831d,8324,8327,832a,832c-832d,832f,8331-8334,833a-833c,8340,8343-8345,8347-8348,834a,834c,834f,8351,8356,8358-835c,835e,8360,8364-8366,8368-836a,836c-836e,8373,8378,837b-837d,837f-8380,8382,8388,838a-838b,8392,8394,8396,8398-8399,839b-839c,83a0,83a2-83a3,83a8-83aa,83ae-83b0,83b3-83b4,83b6,83b8,83ba,83bc-83bd,83bf-83c0,83c2',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-41-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-41-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-42',
    ranges:
      '8166-8169,816b,816d,8171,8173-8174,8178,817c-817d,8182,8188,8191,8198-819b,81a0,81a3,81a5-81a6,81a9,81b6,81ba-81bb,81bd,81bf,81c1,81c3,81c6,81c9-81ca,81cc-81cd,81d1,81d3-81d4,81d8,81db-81dc,81de-81df,81e5,81e7-81e9,81eb-81ec,81ee-81ef,81f5,81f8,81fa,81fc,81fe,8200-8202,8204,8208-820a,820e-8210,8216-8218,821b-821c,8221-8224,8226-8228,822b,822d,822f,8232-8234,8237-8238,823a-823b,823e,8244,8249,824b,824f,8259-825a,825f,8266,8268,826e,8271,8276-8279,827d,827f,8283-8284,8288-828a,828d-8291,8293-8294,8296-8298,829f-82a1,82a3-82a4,82a7-82ab,82ae,82b0,82b2,82b4-82b6',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-42-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-42-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-43',
    ranges:
      '8016,8018-8019,801c,801e,8026-802a,8031,8034-8035,8037,8043,804b,804d,8052,8056,8059,805e,8061,8068-8069,806e-8074,8076-8078,807c-8080,8082,8084-8085,8088,808f,8093,809c,809f,80ab,80ad-80ae,80b1,80b6-80b8,80bc-80bd,80c2,80c4,80ca,80cd,80d1,80d4,80d7,80d9-80db,80dd,80e0,80e4-80e5,80e7-80ed,80ef-80f1,80f3-80f4,80fc,8101,8104-8105,8107-8108,810c-810e,8112-8115,8117-8119,811b-811f,8121-8130,8132-8134,8137,8139,813f-8140,8142,8146,8148,814d-814e,8151,8153,8158-815a,815e,8160',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-43-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-43-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-44',
    ranges:
      '7ef0-7ef2,7ef6,7efa-7efb,7efe,7f01-7f04,7f08,7f0a-7f12,7f17,7f19,7f1b-7f1c,7f1f,7f21-7f23,7f25-7f28,7f2a-7f33,7f35-7f37,7f3d,7f42,7f44-7f45,7f4c-7f4d,7f52,7f54,7f58-7f59,7f5d,7f5f-7f61,7f63,7f65,7f68,7f70-7f71,7f73-7f75,7f77,7f79,7f7d-7f7e,7f85-7f86,7f88-7f89,7f8b-7f8c,7f90-7f91,7f94-7f96,7f98-7f9b,7f9d,7f9f,7fa3,7fa7-7fa9,7fac-7fb2,7fb4,7fb6,7fb8,7fbc,7fbf-7fc0,7fc3,7fca,7fcc,7fce,7fd2,7fd5,7fd9-7fdb,7fdf,7fe3,7fe5-7fe7,7fe9,7feb-7fec,7fee-7fef,7ff1,7ff3-7ff4,7ff9-7ffa,7ffe,8004,8006,800b,800e,8011-8012,8014',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-44-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-44-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-45',
    ranges:
      '7dd2,7dd4,7dd6-7dd8,7dda-7de0,7de2-7de6,7de8-7ded,7def,7df1-7df5,7df7,7df9,7dfb-7dfc,7dfe-7e02,7e04,7e08-7e0b,7e12,7e1b,7e1e,7e20,7e22-7e23,7e26,7e29,7e2b,7e2e-7e2f,7e31,7e37,7e39-7e3e,7e40,7e43-7e44,7e46-7e47,7e4a-7e4b,7e4d-7e4e,7e51,7e54-7e56,7e58-7e5b,7e5d-7e5e,7e61,7e66-7e67,7e69-7e6b,7e6d,7e70,7e73,7e77,7e79,7e7b-7e7d,7e81-7e82,7e8c-7e8d,7e8f,7e92-7e94,7e96,7e98,7e9a-7e9c,7e9e-7e9f,7ea1,7ea3,7ea5,7ea8-7ea9,7eab,7ead-7eae,7eb0,7ebb,7ebe,7ec0-7ec2,7ec9,7ecb-7ecc,7ed0,7ed4,7ed7,7edb,7ee0-7ee2,7ee5-7ee6,7ee8,7eeb',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-45-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-45-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-46',
    ranges:
      '7ce8,7cec,7cf0,7cf5-7cf9,7cfc,7cfe,7d00,7d04-7d0b,7d0d,7d10-7d14,7d17-7d19,7d1b-7d1f,7d21,7d24-7d26,7d28-7d2a,7d2c-7d2e,7d30-7d31,7d33,7d35-7d36,7d38-7d3a,7d40,7d42-7d44,7d46,7d4b-7d4c,7d4f,7d51,7d54-7d56,7d58,7d5b-7d5c,7d5e,7d61-7d63,7d66,7d68,7d6a-7d6c,7d6f,7d71-7d73,7d75-7d77,7d79-7d7a,7d7e,7d81,7d84-7d8b,7d8d,7d8f,7d91,7d94,7d96,7d98-7d9a,7d9c-7da0,7da2,7da6,7daa-7db1,7db4-7db8,7dba-7dbf,7dc1,7dc4,7dc7-7dc8,7dca-7dcd,7dcf,7dd1',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-46-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-46-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-47',
    ranges:
      '7bd3-7bd4,7bd9-7bda,7bdd,7be0-7be1,7be4-7be6,7be9-7bea,7bef,7bf4,7bf6,7bfc,7bfe,7c01,7c03,7c07-7c08,7c0a-7c0d,7c0f,7c11,7c15-7c16,7c19,7c1e-7c21,7c23-7c24,7c26,7c28-7c33,7c35,7c37-7c3b,7c3d-7c3e,7c40-7c41,7c43,7c47-7c48,7c4c,7c50,7c53-7c54,7c59,7c5f-7c60,7c63-7c65,7c6c,7c6e,7c72,7c74,7c79-7c7a,7c7c,7c81-7c82,7c84-7c85,7c88,7c8a-7c91,7c93-7c96,7c99,7c9b-7c9e,7ca0-7ca2,7ca6-7ca9,7cac,7caf-7cb3,7cb5-7cb7,7cba-7cbd,7cbf-7cc2,7cc5,7cc7-7cc9,7ccc-7ccd,7cd7,7cdc,7cde,7ce0,7ce4-7ce5,7ce7',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-47-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-47-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-48',
    ranges:
      '7ae6,7af4-7af7,7afa-7afb,7afd-7b0a,7b0c,7b0e-7b0f,7b13,7b15-7b16,7b18-7b19,7b1e-7b20,7b22-7b25,7b29-7b2b,7b2d-7b2e,7b30-7b3b,7b3e-7b3f,7b41-7b42,7b44-7b47,7b4a,7b4c-7b50,7b58,7b5a,7b5c,7b60,7b66-7b67,7b69,7b6c-7b6f,7b72-7b76,7b7b-7b7d,7b7f,7b82,7b85,7b87,7b8b-7b96,7b98-7b99,7b9b-7b9f,7ba2-7ba4,7ba6-7bac,7bae-7bb0,7bb4,7bb7-7bb9,7bbb,7bc0-7bc1,7bc3-7bc4,7bc6,7bc8-7bcc,7bd1',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-48-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-48-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-49',
    ranges:
      '798b-798e,7992,7994-7995,7997-7998,799a-799c,799f,79a3-79a6,79a8-79ac,79ae-79b1,79b3-79b5,79b8,79ba,79bf,79c2,79c6,79c8,79cf,79d5-79d6,79dd-79de,79e3,79e7-79e8,79eb,79ed,79f4,79f7-79f8,79fa,79fe,7a02-7a03,7a05,7a0a,7a14,7a17,7a19,7a1c,7a1e-7a1f,7a23,7a25-7a26,7a2c,7a2e,7a30-7a32,7a36-7a37,7a39,7a3c,7a40,7a42,7a47,7a49,7a4c-7a4f,7a51,7a55,7a5b,7a5d-7a5e,7a62-7a63,7a66,7a68-7a69,7a6b,7a70,7a78,7a80,7a85-7a88,7a8a,7a90,7a93-7a96,7a98,7a9b-7a9c,7a9e,7aa0-7aa1,7aa3,7aa8-7aaa,7aac-7ab0,7ab3,7ab8,7aba,7abd-7abf,7ac4-7ac5,7ac7-7ac8,7aca,7ad1-7ad2,7ada-7add,7ae1,7ae4',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-49-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-49-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-50',
    ranges:
      '784c,784e-7854,7856-7857,7859-785a,7865,7869-786a,786d,786f,7876-7877,787c,787e-787f,7881,7887-7889,7893-7894,7898-789e,78a1,78a3,78a5,78a9,78ad,78b2,78b4,78b6,78b9-78ba,78bc,78bf,78c3,78c9,78cb,78d0-78d2,78d4,78d9-78da,78dc,78de,78e1,78e5-78e6,78ea,78ec,78ef,78f1-78f2,78f4,78fa-78fb,78fe,7901-7902,7905,7907,7909,790b-790c,790e,7910,7913,7919-791b,791e-791f,7921,7924,7926,792a-792b,7934,7936,7939,793b,793d,7940,7942-7943,7945-7947,7949-794a,794c,794e-7951,7953-7955,7957-795a,795c,795f-7960,7962,7964,7966-7967,7969,796b,796f,7972,7974,7979,797b-797c,797e-7980,7982,7986-7987,7989-798a',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-50-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-50-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-51',
    ranges:
      '7722,7726,7728,772b-7730,7732-7736,7739-773a,773d-773f,7743,7746-7747,774c-774f,7751-7752,7758-775a,775c-775e,7762,7765-7766,7768-776a,776c-776d,7771-7772,777a,777c-777e,7780,7785,7787,778b-778d,778f-7791,7793,779e-77a0,77a2,77a5,77ad,77af,77b4-77b7,77bd-77c0,77c2,77c5,77c7,77cd,77d6-77d7,77d9-77da,77dd-77de,77e7,77ea,77ec,77ef,77f8,77fb,77fd-77fe,7800,7803,7806,7809,780f-7812,7815,7817-7818,781a-781f,7821-7823,7825-7827,7829,782b-7830,7832-7833,7835,7837,7839-783c,783e,7841-7844,7847-7849,784b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-51-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-51-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-52',
    ranges:
      '7613-7619,761b-761d,761f-7622,7625,7627-762a,762e-7630,7632-7635,7638-763a,763c-763d,763f-7640,7642-7643,7647-7648,764d-764e,7652,7654,7658,765a,765c,765e-765f,7661-7663,7665,7669,766c,766e-766f,7671-7673,7675-7676,7678-767a,767f,7681,7683,7688,768a-768c,768e,7690-7692,7695,7698,769a-769b,769d-76a0,76a2,76a4-76a7,76ab-76ac,76af-76b0,76b2,76b4-76b5,76ba-76bb,76bf,76c2-76c3,76c5,76c9,76cc-76ce,76dc-76de,76e1-76ea,76f1,76f9-76fb,76fd,76ff-7700,7703-7704,7707-7708,770c-770f,7712,7714,7716,7719-771b,771e,7721',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-52-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-52-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-53',
    ranges:
      '750d,750f,7511,7513,7515,7517,7519,7521-7527,752a,752c-752d,752f,7534,7536,753a,753e,7540,7544,7547-754b,754d-754e,7550-7553,7556-7557,755a-755b,755d-755e,7560,7562,7564,7566-7568,756b-756c,756f-7573,7575,7579-757c,757e-757f,7581-7584,7587,7589-758e,7590,7592,7594,7596,7599-759a,759d,759f-75a0,75a3,75a5,75a8,75ac-75ad,75b0-75b1,75b3-75b5,75b8,75bd,75c1-75c4,75c8-75ca,75cc-75cd,75d4,75d6,75d9,75de,75e0,75e2-75e4,75e6-75ea,75f1-75f3,75f7,75f9-75fa,75fc,75fe-7601,7603,7605-7606,7608-760e,7610-7612',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-53-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-53-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-54',
    ranges:
      '73f0,73f2,73f4-73f5,73f7,73f9-73fa,73fc-73fd,73ff-7402,7404,7407-7408,740a-740f,7418,741a-741c,741e,7424-7425,7428-7429,742c-7430,7432,7435-7436,7438-743b,743e-7441,7443-7446,7448,744a-744b,7452,7457,745b,745d,7460,7462-7465,7467-746a,746d,746f,7471,7473-7474,7477,747a,747e,7481-7482,7484,7486,7488-748b,748e-748f,7493,7498,749a,749c-74a0,74a3,74a6,74a9-74aa,74ae,74b0-74b2,74b6,74b8-74ba,74bd,74bf,74c1,74c3,74c5,74c8,74ca,74cc,74cf,74d1-74d2,74d4-74d5,74d8-74db,74de-74e0,74e2,74e4-74e5,74e7-74e9,74ee-74ef,74f4,74ff,7501,7503,7505,7508',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-54-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-54-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-55',
    ranges:
      '72e6,72e8,72ef-72f0,72f2-72f4,72f6-72f7,72f9-72fb,72fd,7300-7304,7307,730a-730c,7313-7317,731d-7322,7327,7329,732c-732d,7330-7331,7333,7335-7337,7339,733d-733e,7340,7342,7344-7345,734a,734d-7350,7352,7355,7357,7359,735f-7360,7362-7363,7365,7368,736c-736d,736f-7370,7372,7374-7376,7378,737a-737b,737d-737e,7382-7383,7386,7388,738a,738c-7393,7395,7397-739a,739c,739e,73a0-73a3,73a5-73a8,73aa,73ad,73b1,73b3,73b6-73b7,73b9,73c2,73c5-73c9,73cc,73ce-73d0,73d2,73d6,73d9,73db-73de,73e3,73e5-73ea,73ee-73ef',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-55-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-55-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-56',
    ranges:
      '71a8,71af,71b1-71bc,71be,71c1-71c2,71c4,71c8-71cb,71ce-71d0,71d2,71d4,71d9-71da,71dc,71df-71e0,71e6-71e8,71ea,71ed-71ee,71f4,71f6,71f9,71fb-71fc,71ff-7200,7207,720c-720d,7210,7216,721a-721e,7223,7228,722b,722d-722e,7230,7232,723a-723c,723e-7242,7246,724b,724d-724e,7252,7256,7258,725a,725c-725d,7260,7264-7266,726a,726c,726e-726f,7271,7273-7274,7278,727b,727d-727e,7281-7282,7284,7287,728a,728d,728f,7292,729b,729f-72a0,72a7,72ad-72ae,72b0-72b5,72b7-72b8,72ba-72be,72c0-72c1,72c3,72c5-72c6,72c8,72cc-72ce,72d2,72d6,72db,72dd-72df,72e1,72e5',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-56-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-56-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-57',
    ranges:
      '700b,700d,7015,7018,701b,701d-701f,7023,7026-7028,702c,702e-7030,7035,7037,7039-703a,703c-703e,7044,7049-704b,704f,7051,7058,705a,705c-705e,7061,7064,7066,706c,707d,7080-7081,7085-7086,708a,708f,7091,7094-7095,7098-7099,709c-709d,709f,70a4,70a9-70aa,70af-70b2,70b4-70b7,70bb,70c0,70c3,70c7,70cb,70ce-70cf,70d4,70d9-70da,70dc-70dd,70e0,70e9,70ec,70f7,70fa,70fd,70ff,7104,7108-7109,710c,7110,7113-7114,7116-7118,711c,711e,7120,712e-712f,7131,713c,7142,7144-7147,7149-714b,7150,7152,7155-7156,7159-715a,715c,7161,7165-7166,7168-7169,716d,7173-7174,7176,7178,717a,717d,717f-7180,7184,7186-7188,7192,7198,719c,71a0,71a4-71a5',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-57-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-57-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-58',
    ranges:
      '6ed9,6edb,6edd,6edf-6ee0,6ee2,6ee6,6eea,6eec,6eee-6eef,6ef2-6ef3,6ef7-6efa,6efe,6f01,6f03,6f08-6f09,6f15-6f16,6f19,6f22-6f25,6f28-6f2a,6f2c-6f2d,6f2f,6f32,6f36-6f38,6f3f,6f43-6f46,6f48,6f4b,6f4e-6f4f,6f51,6f54-6f57,6f59-6f5b,6f5e-6f5f,6f61,6f64-6f67,6f69-6f6c,6f6f-6f72,6f74-6f76,6f78-6f7e,6f80-6f83,6f86,6f89,6f8b-6f8d,6f90,6f92,6f94,6f97-6f98,6f9b,6fa3-6fa5,6fa7,6faa,6faf,6fb1,6fb4,6fb6,6fb9,6fc1-6fcb,6fd1-6fd3,6fd5,6fdb,6fde-6fe1,6fe4,6fe9,6feb-6fec,6fee-6ff1,6ffa,6ffe,7005-7006,7009',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-58-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-58-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-59',
    ranges:
      '6dc3,6dc5-6dc6,6dc9,6dcc,6dcf,6dd2-6dd3,6dd6,6dd9-6dde,6de0,6de4,6de6,6de8-6dea,6dec,6def-6df0,6df5-6df6,6df8,6dfa,6dfc,6e03-6e04,6e07-6e09,6e0b-6e0c,6e0e,6e11,6e13,6e15-6e16,6e19-6e1b,6e1e-6e1f,6e22,6e25-6e27,6e2b-6e2c,6e36-6e37,6e39-6e3a,6e3c-6e41,6e44-6e45,6e47,6e49-6e4b,6e4d-6e4e,6e51,6e53-6e55,6e5c-6e5f,6e61-6e63,6e65-6e67,6e6a-6e6b,6e6d-6e70,6e72-6e74,6e76-6e78,6e7c,6e80-6e82,6e86-6e87,6e89,6e8d,6e8f,6e96,6e98,6e9d-6e9f,6ea1,6ea5-6ea7,6eab,6eb1-6eb2,6eb4,6eb7,6ebb-6ebd,6ebf-6ec6,6ec8-6ec9,6ecc,6ecf-6ed0,6ed3-6ed4,6ed7-6ed8',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-59-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-59-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-60',
    ranges:
      '6cb1-6cb2,6cb4-6cb5,6cb7,6cba,6cbc-6cbd,6cc1-6cc3,6cc5-6cc7,6cd0-6cd4,6cd6-6cd7,6cd9-6cda,6cde-6ce0,6ce4,6ce6,6ce9,6ceb-6cef,6cf1-6cf2,6cf6-6cf7,6cfa,6cfe,6d03-6d05,6d07-6d08,6d0a,6d0c,6d0e-6d11,6d13-6d14,6d16,6d18-6d1a,6d1c,6d1f,6d22-6d23,6d26-6d29,6d2b,6d2e-6d30,6d33,6d35-6d36,6d38-6d3a,6d3c,6d3f,6d42-6d44,6d48-6d49,6d4d,6d50,6d52,6d54,6d56-6d58,6d5a-6d5c,6d5e,6d60-6d61,6d63-6d65,6d67,6d6c-6d6d,6d6f,6d75,6d7b-6d7d,6d87,6d8a,6d8e,6d90-6d9a,6d9c-6da0,6da2-6da3,6da7,6daa-6dac,6dae,6db3-6db4,6db6,6db8,6dbc,6dbf,6dc2',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-60-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-60-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-61',
    ranges:
      '6b83-6b86,6b89,6b8d,6b91-6b93,6b95,6b97-6b98,6b9a-6b9b,6b9e,6ba1-6ba4,6ba9-6baa,6bad,6baf-6bb0,6bb2-6bb3,6bba-6bbd,6bc0,6bc2,6bc6,6bca-6bcc,6bce,6bd0-6bd1,6bd3,6bd6-6bd8,6bda,6be1,6be6,6bec,6bf1,6bf3-6bf5,6bf9,6bfd,6c05-6c08,6c0d,6c10,6c15-6c1a,6c21,6c23-6c26,6c29-6c2d,6c30-6c33,6c35-6c37,6c39-6c3a,6c3c-6c3f,6c46,6c4a-6c4c,6c4e-6c50,6c54,6c56,6c59-6c5c,6c5e,6c63,6c67-6c69,6c6b,6c6d,6c6f,6c72-6c74,6c78-6c7a,6c7c,6c84-6c87,6c8b-6c8c,6c8f,6c91,6c93-6c96,6c98,6c9a,6c9d,6ca2-6ca4,6ca8-6ca9,6cac-6cae',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-61-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-61-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-62',
    ranges:
      '69fe-6a01,6a06,6a09,6a0b,6a11,6a13,6a17-6a19,6a1b,6a1e,6a23,6a28-6a29,6a2b,6a2f-6a30,6a35,6a38-6a40,6a46-6a48,6a4a-6a4b,6a4e,6a50,6a52,6a5b,6a5e,6a62,6a65-6a67,6a6b,6a79,6a7c,6a7e-6a7f,6a84,6a86,6a8e,6a90-6a91,6a94,6a97,6a9c,6a9e,6aa0,6aa2,6aa4,6aa9,6aab,6aae-6ab0,6ab2-6ab3,6ab5,6ab7-6ab8,6aba-6abb,6abd,6abf,6ac2-6ac4,6ac6,6ac8,6acc,6ace,6ad2-6ad3,6ad8-6adc,6adf-6ae0,6ae4-6ae5,6ae7-6ae8,6afb,6b04-6b05,6b0d-6b13,6b16-6b17,6b19,6b24-6b25,6b2c,6b37-6b39,6b3b,6b3d,6b43,6b46,6b4e,6b50,6b53-6b54,6b58-6b59,6b5b,6b60,6b69,6b6d,6b6f-6b70,6b73-6b74,6b77-6b7a,6b80-6b82',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-62-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-62-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-63',
    ranges:
      '68d3,68d7,68dd,68df,68e1,68e3-68e4,68e6-68ed,68ef-68f0,68f2,68f4,68f6-68f7,68f9,68fb-68fd,68ff-6902,6906-6908,690b,6910,691a-691c,691f-6920,6924-6925,692a,692d,6934,6939,693c-6945,694a-694b,6952-6954,6957,6959,695b,695d,695f,6962-6964,6966,6968-696c,696e-696f,6971,6973-6974,6978-6979,697d,697f-6980,6985,6987-698a,698d-698e,6994-6999,699b,69a3-69a4,69a6-69a7,69ab,69ad-69ae,69b1,69b7,69bb-69bc,69c1,69c3-69c5,69c7,69ca-69ce,69d0-69d1,69d3-69d4,69d7-69da,69e0,69e4,69e6,69ec-69ed,69f1-69f3,69f8,69fa-69fc',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-63-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-63-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-64',
    ranges:
      '678b-678d,678f,6792-6793,6796,6798,679e-67a1,67a5,67a7-67a9,67ac-67ad,67b0-67b1,67b3,67b5,67b7,67b9,67bb-67bc,67c0-67c1,67c3,67c5-67ca,67d1-67d2,67d7-67d9,67dd-67df,67e2-67e4,67e6-67e9,67f0,67f5,67f7-67f8,67fa-67fb,67fd-67fe,6800-6801,6803-6804,6806,6809-680a,680c,680e,6812,681d-681f,6822,6824-6829,682b-682d,6831-6835,683b,683e,6840-6841,6844-6845,6849,684e,6853,6855-6856,685c-685d,685f-6862,6864,6866-6868,686b,686f,6872,6874,6877,687f,6883,6886,688f,689b,689f-68a0,68a2-68a3,68b1,68b6,68b9-68ba,68bc-68bf,68c1-68c4,68c6,68c8,68ca,68cc,68d0-68d1',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-64-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-64-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-65',
    ranges:
      '6631,6633-6634,6636,663a-663b,663d,6641,6644-6645,6649,664c,664f,6654,6659,665b,665d-665e,6660-6667,6669,666b-666c,6671,6673,6677-6679,667c,6680-6681,6684-6685,6688-6689,668b-668e,6690,6692,6695,6698,669a,669d,669f-66a0,66a2-66a3,66a6,66aa-66ab,66b1-66b2,66b5,66b8-66b9,66bb,66be,66c1,66c6-66c9,66cc,66d5-66d8,66da-66dc,66de-66e2,66e8-66ea,66ec,66f1,66f3,66f7,66fa,66fd,6702,6705,670a,670f-6710,6713,6715,6719,6722-6723,6725-6727,6729,672d-672e,6732-6733,6736,6739,673b,673f,6744,6748,674c-674d,6753,6755,6762,6767,6769-676c,676e,6772-6773,6775,6777,677a-677d,6782-6783,6787,678a',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-65-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-65-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-66',
    ranges:
      '64f1-64f2,64f4,64f7-64f8,64fa,64fc,64fe-64ff,6503,6509,650f,6514,6518,651c-651e,6522-6525,652a-652c,652e,6530-6532,6534-6535,6537-6538,653a,653c-653d,6542,6549-654b,654d-654e,6553-6555,6557-6558,655d,6564,6569,656b,656d-656f,6571,6573,6575-6576,6578-657e,6581-6583,6585-6586,6589,658e-658f,6592-6593,6595-6596,659b,659d,659f-65a1,65a3,65ab-65ac,65b2,65b6-65b7,65ba-65bb,65be-65c0,65c2-65c4,65c6-65c8,65cc,65ce,65d0,65d2-65d3,65d6,65db,65dd,65e1,65e3,65ee-65f0,65f3-65f5,65f8,65fb-65fc,65fe-6600,6603,6607,6609,660b,6610-6611,6619-661a,661c-661e,6621,6624,6626,662a-662c,662e,6630',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-66-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-66-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-67',
    ranges:
      '63b8-63bc,63be,63c0,63c3-63c4,63c6,63c8,63cd-63ce,63d1,63d6,63da-63db,63de,63e0,63e3,63e9-63ea,63ee,63f2,63f5-63fa,63fc,63fe-6400,6406,640b-640d,6410,6414,6416-6417,641b,6420-6423,6425-6428,642a,6431-6432,6434-6437,643d-6442,6445,6448,6450-6452,645b-645f,6462,6465,6468,646d,646f-6471,6473,6477,6479-647d,6482-6485,6487-6488,648c,6490,6493,6496-649a,649d,64a0,64a5,64ab-64ac,64b1-64b7,64b9-64bb,64be-64c1,64c4,64c7,64c9-64cb,64d0,64d4,64d7-64d8,64da,64de,64e0-64e2,64e4,64e9,64ec,64f0',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-67-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-67-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-68',
    ranges:
      '622c,622e-6230,6232,6238,623b,623d-623e,6243,6246,6248-6249,624c,6255,6259,625e,6260-6261,6265-6266,626a,6271,627a,627c-627d,6283,6286,6289,628e,6294,629c,629e-629f,62a1,62a8,62ba-62bb,62bf,62c2,62c4,62c8,62ca-62cb,62cf,62d1,62d7,62d9-62da,62dd,62e0-62e1,62e3-62e4,62e7,62eb,62ee,62f0,62f4-62f6,6308,630a-630e,6310,6312-6313,6317,6319,631b,631d-631f,6322,6326,6329,6331-6332,6334-6337,6339,633b-633c,633e-6340,6343,6347,634b-634e,6354,635c-635d,6368-6369,636d,636f-6372,6376,637a-637b,637d,6382-6383,6387,638a-638b,638d-638e,6391,6393-6397,6399,639b,639e-639f,63a1,63a3-63a4,63ac-63ae,63b1-63b5',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-68-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-68-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-69',
    ranges:
      '60ed-60ee,60f0-60f1,60f4,60f6,60fa,6100,6106,610d-610e,6112,6114-6115,6119,611c,6120,6122-6123,6126,6128-6130,6136-6137,613a,613d-613e,6144,6146-6147,614a-614b,6151,6153,6158,615a,615c-615d,615f,6161,6163-6165,616b-616c,616e,6171,6173-6177,617e,6182,6187,618a,618d-618e,6190-6191,6194,6199-619a,619c,619f,61a1,61a3-61a4,61a7-61a9,61ab-61ad,61b2-61b3,61b5-61b7,61ba-61bb,61bf,61c3-61c4,61c6-61c7,61c9-61cb,61d0-61d1,61d3-61d4,61d7,61da,61df-61e1,61e6,61ee,61f0,61f2,61f6-61f8,61fa,61fc-61fe,6200,6206-6207,6209,620b,620d-620e,6213-6215,6217,6219,621b-6223,6225-6226',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-69-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-69-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-70',
    ranges:
      '5fc4,5fc9,5fcb,5fce-5fd6,5fda-5fde,5fe1-5fe2,5fe4-5fe5,5fea,5fed-5fee,5ff1-5ff3,5ff6,5ff8,5ffb,5ffe-5fff,6002-6006,600a,600d,600f,6014,6019,601b,6020,6023,6026,6029,602b,602e-602f,6031,6033,6035,6039,603f,6041-6043,6046,604f,6053-6054,6058-605b,605d-605e,6060,6063,6065,6067,606a-606c,6075,6078-6079,607b,607d,607f,6083,6085-6087,608a,608c,608e-608f,6092-6093,6095-6097,609b-609d,60a2,60a7,60a9-60ab,60ad,60af-60b1,60b3-60b6,60b8,60bb,60bd-60be,60c0-60c3,60c6-60c9,60cb,60ce,60d3-60d4,60d7-60db,60dd,60e1-60e4,60e6,60ea,60ec',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-70-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-70-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-71',
    ranges:
      '5e98,5e9b,5e9d,5ea0-5ea5,5ea8,5eab,5eaf,5eb3,5eb5-5eb6,5eb9,5ebe,5ec1-5ec3,5ec6,5ec8,5ecb-5ecc,5ed1-5ed2,5ed4,5ed9-5edb,5edd,5edf-5ee0,5ee2-5ee3,5ee8,5eea,5eec,5eef-5ef0,5ef3-5ef4,5ef8,5efb-5efc,5efe-5eff,5f01,5f07,5f0b-5f0e,5f10-5f12,5f14,5f1a,5f22,5f28-5f29,5f2c-5f2d,5f35-5f36,5f38,5f3b-5f43,5f45-5f4a,5f4c-5f4e,5f50,5f54,5f56-5f59,5f5b-5f5f,5f61,5f63,5f65,5f67-5f68,5f6b,5f6e-5f6f,5f72-5f78,5f7a,5f7e-5f7f,5f82-5f83,5f87,5f89-5f8a,5f8d,5f91,5f93,5f95,5f98-5f99,5f9c,5f9e,5fa0,5fa6-5fa9,5fac-5fad,5faf,5fb3-5fb5,5fb9,5fbc',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-71-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-71-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-72',
    ranges:
      '5d26-5d27,5d2e-5d34,5d3c-5d3e,5d41-5d44,5d46-5d48,5d4a-5d4b,5d4e,5d50,5d52,5d55-5d58,5d5a-5d5d,5d68-5d69,5d6b-5d6c,5d6f,5d74,5d7f,5d82-5d89,5d8b-5d8c,5d8f,5d92-5d93,5d99,5d9d,5db2,5db6-5db7,5dba,5dbc-5dbd,5dc2-5dc3,5dc6-5dc7,5dc9,5dcc,5dd2,5dd4,5dd6-5dd8,5ddb-5ddc,5de3,5ded,5def,5df3,5df6,5dfa-5dfd,5dff-5e00,5e07,5e0f,5e11,5e13-5e14,5e19-5e1b,5e22,5e25,5e28,5e2a,5e2f-5e31,5e33-5e34,5e36,5e39-5e3c,5e3e,5e40,5e44,5e46-5e48,5e4c,5e4f,5e53-5e54,5e57,5e59,5e5b,5e5e-5e5f,5e61,5e63,5e6a-5e6b,5e75,5e77,5e79-5e7a,5e7e,5e80-5e81,5e83,5e85,5e87,5e8b,5e91-5e92,5e96',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-72-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-72-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-73',
    ranges:
      '5bec,5bee-5bf0,5bf2-5bf3,5bf5-5bf6,5bfe,5c02-5c03,5c05,5c07-5c09,5c0b-5c0c,5c0e,5c10,5c12-5c13,5c15,5c17,5c19,5c1b-5c1c,5c1e-5c1f,5c22,5c25,5c28,5c2a-5c2b,5c2f-5c30,5c37,5c3b,5c43-5c44,5c46-5c47,5c4d,5c50,5c59,5c5b-5c5c,5c62-5c64,5c66,5c6c,5c6e,5c74,5c78-5c7e,5c80,5c83-5c84,5c88,5c8b-5c8d,5c91,5c94-5c96,5c98-5c99,5c9c,5c9e,5ca1-5ca3,5cab-5cac,5cb1,5cb5,5cb7,5cba,5cbd-5cbf,5cc1,5cc3-5cc4,5cc7,5ccb,5cd2,5cd8-5cd9,5cdf-5ce0,5ce3-5ce6,5ce8-5cea,5ced,5cef,5cf3-5cf4,5cf6,5cf8,5cfd,5d00-5d04,5d06,5d08,5d0b-5d0d,5d0f-5d13,5d15,5d17-5d1a,5d1d-5d22,5d24-5d25',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-73-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-73-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-74',
    ranges:
      '5aa0,5aa3-5aa4,5aaa,5aae-5aaf,5ab1-5ab2,5ab4-5ab5,5ab7-5aba,5abd-5abf,5ac3-5ac4,5ac6-5ac8,5aca-5acb,5acd,5acf-5ad2,5ad4,5ad8-5ada,5adc,5adf-5ae2,5ae4,5ae6,5ae8,5aea-5aed,5af0-5af3,5af5,5af9-5afb,5afd,5b01,5b05,5b08,5b0b-5b0c,5b11,5b16-5b17,5b1b,5b21-5b22,5b24,5b27-5b2e,5b30,5b32,5b34,5b36-5b38,5b3e-5b40,5b43,5b45,5b4a-5b4b,5b51-5b53,5b56,5b5a-5b5b,5b62,5b65,5b67,5b6a-5b6e,5b70-5b71,5b73,5b7a-5b7b,5b7f-5b80,5b84,5b8d,5b91,5b93-5b95,5b9f,5ba5-5ba6,5bac,5bae,5bb8,5bc0,5bc3,5bcb,5bd0-5bd1,5bd4-5bd8,5bda-5bdc,5be2,5be4-5be5,5be7,5be9,5beb',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-74-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-74-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-75',
    ranges:
      '596a,596c-596e,5977,597b-597c,5981,598f,5997-5998,599a,599c-599d,59a0-59a1,59a3-59a4,59a7,59aa-59ad,59af,59b2-59b3,59b5-59b6,59b8,59ba,59bd-59be,59c0-59c1,59c3-59c4,59c7-59ca,59cc-59cd,59cf,59d2,59d5-59d6,59d8-59d9,59db,59dd-59e0,59e2-59e7,59e9-59eb,59ee,59f1,59f3,59f5,59f7-59f9,59fd,5a06,5a08-5a0a,5a0c-5a0d,5a11-5a13,5a15-5a16,5a1a-5a1b,5a21-5a23,5a2d-5a2f,5a32,5a38,5a3c,5a3e-5a45,5a47,5a4a,5a4c-5a4d,5a4f-5a51,5a53,5a55-5a57,5a5e,5a60,5a62,5a65-5a67,5a6a,5a6c-5a6d,5a72-5a73,5a75-5a76,5a79-5a7c,5a81-5a84,5a8c,5a8e,5a93,5a96-5a97,5a9c,5a9e',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-75-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-75-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-76',
    ranges:
      '5820,5822-5823,5825-5826,582c,582f,5831,583a,583d,583f-5842,5844-5846,5848,584a,584d,5852,5857,5859-585a,585c-585d,5862,5868-5869,586c-586d,586f-5873,5875,5879,587d-587e,5880-5881,5888-588a,588d,5892,5896-5898,589a,589c-589d,58a0-58a1,58a3,58a6,58a9,58ab-58ae,58b0,58b3,58bb-58bf,58c2-58c3,58c5-58c8,58ca,58cc,58ce,58d1-58d3,58d5,58d8-58d9,58de-58df,58e2,58e9,58ec,58ef,58f1-58f2,58f5,58f7-58f8,58fa,58fd,5900,5902,5906,5908-590c,590e,5910,5914,5919,591b,591d-591e,5920,5922-5925,5928,592c-592d,592f,5932,5936,593c,593e,5940-5942,5944,594c-594d,5950,5953,5958,595a,5961,5966-5968',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-76-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-76-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-77',
    ranges:
      '56f9,56fc,56ff-5700,5703-5704,5709-570a,570c-570d,570f,5712-5713,5718-5719,571c,571e,5725,5727,5729-572a,572c,572e-572f,5734-5735,5739,573b,5741,5743,5745,5749,574c-574d,575c,5763,5768-5769,576b,576d-576e,5770,5773,5775,5777,577b-577c,5785-5786,5788,578c,578e-578f,5793-5795,5799-57a1,57a3-57a4,57a6-57aa,57ac-57ad,57af-57b2,57b4-57b6,57b8-57b9,57bd-57bf,57c2,57c4-57c8,57cc-57cd,57cf,57d2,57d5-57de,57e1-57e2,57e4-57e5,57e7,57eb,57ed,57ef,57f4-57f8,57fc-57fd,5800-5801,5803,5805,5807,5809,580b-580e,5811,5814,5819,581b-581f',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-77-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-77-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-78',
    ranges:
      '55f5-55f7,55fb,55fe,5600-5601,5605-5606,5608,560c-560d,560f,5614,5616-5617,561a,561c,561e,5621-5625,5627,5629,562b-5630,5636,5638-563a,563c,5640-5642,5649,564c-5650,5653-5655,5657-565b,5660,5663-5664,5666,566b,566f-5671,5673-567c,567e,5684-5687,568c,568e-5693,5695,5697,569b-569c,569e-569f,56a1-56a2,56a4-56a9,56ac-56af,56b1,56b4,56b6-56b8,56bf,56c1-56c3,56c9,56cd,56d1,56d4,56d6-56d9,56dd,56df,56e1,56e3-56e6,56e8-56ec,56ee-56ef,56f1-56f3,56f5,56f7-56f8',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-78-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-78-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-79',
    ranges:
      '550f,5511-5514,5516-5517,5519,551b,551d-551e,5520,5522-5523,5526-5527,552a-552c,5530,5532-5535,5537-5538,553b-5541,5543-5544,5547-5549,554b,554d,5550,5553,5555-5558,555b-555f,5567-5569,556b-5572,5574-5577,557b-557c,557e-557f,5581,5583,5585-5586,5588,558b-558c,558e-5591,5593,5599-559a,559f,55a5-55a6,55a8-55ac,55ae,55b0-55b3,55b6,55b9-55ba,55bc-55be,55c4,55c6-55c7,55c9,55cc-55d2,55d4-55db,55dd-55df,55e1,55e3-55e6,55ea-55ee,55f0-55f3',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-79-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-79-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-80',
    ranges:
      '53e7-53e9,53f1,53f4-53f5,53fa-5400,5402,5405-5407,540b,540f,5412,5414,5416,5418-541a,541d,5420-5423,5425,5429-542a,542d-542e,5431-5433,5436,543d,543f,5442-5443,5449,544b-544c,544e,5451-5454,5456,5459,545b-545c,5461,5463-5464,546a-5472,5474,5476-5478,547a,547e-5484,5486,548a,548d-548e,5490-5491,5494,5497-5499,549b,549d,54a1-54a7,54a9,54ab,54ad,54b4-54b5,54b9,54bb,54be-54bf,54c2-54c3,54c9-54cc,54cf-54d0,54d3,54d5-54d6,54d9-54da,54dc-54de,54e2,54e7,54f3-54f4,54f8-54f9,54fd-54ff,5501,5504-5506,550c-550e',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-80-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-80-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-81',
    ranges:
      '5289,528b,528d,528f,5291-5293,529a,52a2,52a6-52a7,52ac-52ad,52af,52b4-52b5,52b9,52bb-52bc,52be,52c1,52c5,52ca,52cd,52d0,52d6-52d7,52d9,52db,52dd-52de,52e0,52e2-52e3,52e5,52e7-52f0,52f2-52f3,52f5-52f9,52fb-52fc,5302,5304,530b,530d,530f-5310,5315,531a,531c-531d,5321,5323,5326,532e-5331,5338,533c-533e,5344-5345,534b-534d,5350,5354,5358,535d-535f,5363,5368-5369,536c,536e-536f,5372,5379-537b,537d,538d-538e,5390,5393-5394,5396,539b-539d,53a0-53a1,53a3-53a5,53a9,53ad-53ae,53b0,53b2-53b3,53b5-53b8,53bc,53be,53c1,53c3-53c7,53ce-53cf,53d2-53d3,53d5,53da,53de-53df,53e1-53e2',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-81-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-81-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-82',
    ranges:
      '5104,5106-5107,5109-510b,510d,510f-5110,5113,5115,5117-5118,511a-511c,511e-511f,5121,5128,512b-512d,5131-5135,5137-5139,513c,5140,5142,5147,514c,514e-5150,5155-5158,5162,5169,5172,517f,5181-5184,5186-5187,518b,518f,5191,5195-5197,519a,51a2-51a3,51a6-51ab,51ad-51ae,51b1,51b4,51bc-51bd,51bf,51c3,51c7-51c8,51ca-51cb,51cd-51ce,51d4,51d6,51db-51dc,51e6,51e8-51eb,51f1,51f5,51fc,51ff,5202,5205,5208,520b,520d-520e,5215-5216,5228,522a,522c-522d,5233,523c-523d,523f-5240,5245,5247,5249,524b-524c,524e,5250,525b-525f,5261,5263-5264,5270,5273,5275,5277,527d,527f,5281-5285,5287',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-82-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-82-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-83',
    ranges:
      '4fd1,4fd3,4fda-4fdc,4fdf-4fe0,4fe2-4fe4,4fe6,4fe8,4feb-4fed,4ff3,4ff5-4ff6,4ff8,4ffe,5001,5005-5006,5009,500c,500f,5013-5018,501b-501e,5022-5025,5027-5028,502b-502e,5030,5033-5034,5036-5039,503b,5041-5043,5045-5046,5048-504a,504c-504e,5051,5053,5055-5057,505b,505e,5060,5062-5063,5067,506a,506c,5070-5072,5074-5075,5078,507b,507d-507e,5080,5088-5089,5091-5092,5095,5097-509e,50a2-50a3,50a5-50a7,50a9,50ad,50b3,50b5,50b7,50ba,50be,50c4-50c5,50c7,50ca,50cd,50d1,50d5-50d6,50da,50de,50e5-50e6,50ec-50ee,50f0-50f1,50f3,50f9-50fb,50fe-5102',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-83-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-83-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-84',
    ranges:
      '4ea3,4ea5,4eb0-4eb1,4eb3-4eb6,4eb8-4eb9,4ebb-4ebe,4ec2-4ec4,4ec8-4ec9,4ecc,4ecf-4ed0,4ed2,4eda-4edb,4edd-4ee1,4ee6-4ee9,4eeb,4eee-4eef,4ef3-4ef5,4ef8-4efa,4efc,4f00,4f03-4f05,4f08-4f09,4f0b,4f0e,4f12-4f13,4f15,4f1b,4f1d,4f21-4f22,4f25,4f27-4f29,4f2b-4f2e,4f31-4f33,4f36-4f37,4f39,4f3e,4f40-4f41,4f43,4f47-4f49,4f54,4f57-4f58,4f5d-4f5e,4f61-4f62,4f64-4f65,4f67,4f6a,4f6e-4f6f,4f72,4f74-4f7e,4f80-4f82,4f84,4f89-4f8a,4f8e-4f98,4f9e,4fa1,4fa5,4fa9-4faa,4fac,4fb3,4fb6-4fb8,4fbd,4fc2,4fc5-4fc6,4fcd-4fce,4fd0',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-84-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-84-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-85',
    ranges:
      '3129,3131,3134,3137,3139,3141-3142,3145,3147-3148,314b,314d-314e,315c,3160-3161,3163-3164,3186,318d,3192,3196-3198,319e-319f,3220-3229,3231,3268,3297,3299,32a3,338e-338f,3395,339c-339e,33c4,33d1-33d2,33d5,3434,34dc,34ee,353e,355d,3566,3575,3592,35a0-35a1,35ad,35ce,36a2,36ab,38a8,3dab,3de7,3deb,3e1a,3f1b,3f6d,4495,4723,48fa,4ca3,4db6-4dbf,4e02,4e04-4e06,4e0c,4e0f,4e15,4e17,4e1f-4e21,4e26,4e29,4e2c,4e2f,4e31,4e35,4e37,4e3c,4e3f-4e42,4e44,4e46-4e47,4e57,4e5a-4e5c,4e64-4e65,4e67,4e69,4e6d,4e78,4e7f-4e82,4e85,4e87,4e8a,4e8d,4e93,4e96,4e98-4e99,4e9c,4e9e-4ea0,4ea2',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-85-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-85-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-86',
    ranges:
      '279f-27a2,27a4-27a5,27a8,27b0,27b2-27b3,27b9,27e8-27e9,27f6,2800,28ec,2913,2921-2922,2934-2935,2a2f,2b05-2b07,2b50,2b55,2bc5-2bc6,2e1c-2e1d,2ebb,2f00,2f08,2f24,2f2d,2f2f-2f30,2f3c,2f45,2f63-2f64,2f74,2f83,2f8f,2fbc,3003,3005-3007,3012-3013,301c-301e,3021,3023-3024,3030,3034-3035,3041,3043,3045,3047,3049,3056,3058,305c,305e,3062,306c,3074,3077,307a,307c-307d,3080,308e,3090-3091,3099-309b,309d-309e,30a5,30bc,30be,30c2,30c5,30cc,30d8,30e2,30e8,30ee,30f0-30f2,30f4-30f6,30fd-30fe,3105-3126,3128',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-86-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-86-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-87',
    ranges:
      '2651-2655,2658,265a-265b,265d-265e,2660-266d,266f,267b,2688,2693-2696,2698-2699,269c,26a0-26a1,26a4,26aa-26ab,26bd-26be,26c4-26c5,26d4,26e9,26f0-26f1,26f3,26f5,26fd,2702,2704-2706,2708-270f,2712-2718,271a-271b,271d,271f,2721,2724-2730,2732-2734,273a,273d-2744,2747-2749,274c,274e-274f,2753-2757,275b,275d-275e,2763,2765-2767,276e-276f,2776-277e,2780-2782,278a-278c,278e,2794-2796,279c',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-87-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-87-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-88',
    ranges:
      '2550-2551,2554,2557,255a-255b,255d,255f-2560,2562-2563,2565-2567,2569-256a,256c-2572,2579,2580-2595,25a1,25a3,25a9-25ad,25b0,25b3-25bb,25bd-25c2,25c4,25c8-25cb,25cd,25d0-25d1,25d4-25d5,25d8,25dc-25e6,25ea-25eb,25ef,25fe,2600-2604,2609,260e-260f,2611,2614-2615,2618,261a-2620,2622-2623,262a,262d-2630,2639-2640,2642,2648-2650',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-88-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-88-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-89',
    ranges:
      '23f0,23f3,2445,2449,2465-2471,2474-249b,24b8,24c2,24c7,24c9,24d0,24d2,24d4,24d8,24dd-24de,24e3,24e6,24e8,2500-2509,250b-2526,2528-2534,2536-2537,253b-2548,254a-254b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-89-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-89-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-90',
    ranges:
      '207c-2083,208c-208e,2092,20a6,20a8-20ad,20af,20b1,20b4-20b5,20b8-20ba,20bd,20db,20dd,20e0,20e3,2105,2109,2113,2116-2117,2120-2121,2126,212b,2133,2139,2194,2196-2199,21a0,21a9-21aa,21af,21b3,21b5,21ba-21bb,21c4,21ca,21cc,21d0-21d4,21e1,21e6-21e9,2200,2202,2205-2208,220f,2211-2212,2215,2217-2219,221d-2220,2223,2225,2227-222b,222e,2234-2237,223c-223d,2248,224c,2252,2256,2260-2261,2266-2267,226a-226b,226e-226f,2282-2283,2295,2297,2299,22a5,22b0-22b1,22b9,22bf,22c5-22c6,22ef,2304,2307,230b,2312-2314,2318,231a-231b,2323,239b,239d-239e,23a0,23e9',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-90-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-90-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-91',
    ranges:
      '1d34-1d35,1d38-1d3a,1d3c,1d3f-1d40,1d49,1d4e-1d4f,1d52,1d55,1d5b,1d5e,1d9c,1da0,1dc4-1dc5,1e69,1e73,1ea0-1ea9,1eab-1ead,1eaf,1eb1,1eb3,1eb5,1eb7,1eb9,1ebb,1ebd-1ebe,1ec0-1ec3,1ec5-1ec6,1ec9-1ecd,1ecf-1ed3,1ed5,1ed7-1edf,1ee1,1ee3,1ee5-1eeb,1eed,1eef-1ef1,1ef3,1ef7,1ef9,1f62,1f7b,2001-2002,2004-2006,2009-200a,200c-2012,2015-2016,201a,201e-2021,2023,2025,2028,202a-202d,202f-2030,2032-2033,2035,2038,203c,203e-203f,2043-2044,2049,204d-204e,2060-2061,2070,2074-2078,207a-207b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-91-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-91-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-97',
    ranges:
      '2ae-2b3,2b5-2bf,2c2-2c3,2c6-2d1,2d8-2da,2dc,2e1-2e3,2e5,2eb,2ee-2f0,2f2-2f7,2f9-2ff,302-30d,311,31b,321-325,327-329,32b-32c,32e-32f,331-339,33c-33d,33f,348,352,35c,35e-35f,361,363,368,36c,36f,530-540,55d-55e,561,563,565,56b,56e-579',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-97-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-97-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-98',
    ranges:
      '176-17f,192,194,19a-19b,19d,1a0-1a1,1a3-1a4,1aa,1ac-1ad,1af-1bf,1d2,1d4,1d6,1d8,1da,1dc,1e3,1e7,1e9,1ee,1f0-1f1,1f3,1f5-1ff,219-21b,221,223-226,228,22b,22f,231,234-237,23a-23b,23d,250-252,254-255,259-25e,261-263,265,268,26a-26b,26f-277,279,27b-280,282-283,285,28a,28c,28f,292,294-296,298-29a,29c,29f,2a1-2a4,2a6-2a7,2a9,2ab',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-98-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-98-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-99',
    ranges:
      'a1-a4,a6-a8,aa,ac,af,b1,b3-b6,b8-ba,bc-d6,d8-de,e6,eb,ee-f0,f5,f7-f8,fb,fd-100,102,104-107,10d,10f-112,115,117,119,11b,11e-11f,121,123,125-127,129-12a,12d,12f-13f,141-142,144,146,14b-14c,14f-153,158-15b,15e-160,163-165,168-16a,16d-175',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-99-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-99-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-100',
    ranges:
      '221a,2264,2464,25a0,3008,4e10,512a,5152,5201,5241,5340,5352,549a,54b2,54c6,54d7,54e1,5509,55c5,5618,5716,576f,5784,57a2,589f,5a20,5a25,5a29,5a34,5a7f,5ad6,5b09,5b5c,5bc7,5be6,5c27,5d2d,5dcd,5f1b,5f37,604d,6055,6073,60eb,61ff,62ce,62ed,6345,6390,63b0,63b7,64ae,64c2,64d2,6556,663c,667e,66d9,66f8,6756,6789,689d,68f1,695e,6975,6a1f,6b0a,6b61,6b87,6c5d,6c7e,6c92,6d31,6df9,6e0d,6e2d,6f31,6f3e,70b3,70bd,70ca,70e8,725f,733f,7396,739f,7459,74a7,75a1,75f0,76cf,76d4,7729,77aa,77b0,77e3,780c,78d5,7941,7977,797a,79c3,7a20,7a92,7b71,7bf1,7c9f,7eb6,7eca,7ef7,7f07,7f09,7f15,7f81,7fb9,8038,8098,80b4,8110,814b-814c,816e,818a,8205,8235,828b,82a5,82b7,82d4,82db,82df,8317,8338,8385-8386,83c1,83cf,8537,853b,854a,8715,8783,892a,8a71,8bb3,8d2e,8d58,8dbe,8f67,8fab,8fc4,8fe6,9023,9084,9091,916a,91c9,91dc,94b3,9502,9523,9551,956f,960e,962a,962e,9647,96f3,9739,97a0,97ed,983b,985e,988a,99ac,9a6f,9a87,9a8b,9ab7,9abc,9ac5,9e25,e608,e621,ff06,ff14-ff16',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-100-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-100-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-101',
    ranges:
      '161,926,928,939,93f-940,94d,e17,e22,e44,25c7,25ce,2764,3009,3016-3017,4e4d,4e53,4f5a,4f70,4fae,4fd8,4ffa,5011,501a,51c4,5225,547b,5495,54e8,54ee,5594,55d3,55dc,55fd,560e,565c,5662,5669,566c,56bc,5742,5824,5834,598a,5992,59a9,5a04,5ac9,5b75,5b7d,5bc5,5c49,5c90,5e1c,5e27,5e2b,5e37,5e90,618b,61f5,620a,620c,6273,62c7,62f7,6320,6342,6401-6402,6413,6512,655b,65a7,65f1,65f7,665f,6687,66a7,673d,67b8,6854,68d8,68fa,696d,6a02,6a0a,6a80,6b7c,6bd9,6c2e,6c76,6cf8,6d4a,6d85,6e24,6e32,6ec7,6f88,700f,701a,7078,707c,70ac,70c1,72e9,7409,7422,745a,7480,74a8,752b,7574,7656,7699,7737,785d,78be,79b9,7a3d,7a91,7a9f,7ae3,7b77,7c3f,7d1a,7d50,7d93,8042,808b,8236,82b8-82b9,82ef,8309,836b,83ef,8431,85c9,865e,868c,8759,8760,8845,89ba,8a2a,8aaa,8c41,8d2c,8d4e,8e66,8e6d,8eaf,902e,914b,916e,919b,949b,94a0,94b0,9541-9542,9556,95eb,95f5,964b,968b,96cc-96cd,96cf,9713,9890,98a8,9985,9992,9a6d,9a81,9a86,9ab8,9ca4,e606-e607,e60a,e60c,e60e,fe0f,ff02,ff1e',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-101-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-101-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-102',
    ranges:
      '10c,627-629,639,644,64a,203b,2265,2463,2573,25b2,3448-3449,4e1e,4e5e,4f3a,4f5f,4fea,5026,508d,516e,5189,5254,5288,52d8,52fa,5306,5308,5364,5384,53ed,543c,5450,5455,5466,54c4,5578,55a7,561f,5631,572d,575f,57ae,57e0,5830,594e,5984,5993,5bdd,5c0d,5c7f,5c82,5e62,5ed3,5f08,607a,60bc,625b,6292,62e2,6363,6467,6714,675e,6771,67a2,67ff,6805,68a7,68e0,6930,6986,69a8,69df,6a44,6a5f,6c13,6c1f,6c22,6c2f,6c40,6c81,6c9b,6ca5,6da4,6df3,6e85,6eba,6ed5,6f13,6f33,6f62,715e,72c4,73d1,7405,7487,7578,75a4,75eb,7693,7738,7741,776b,7792,77a7,77a9,77b3,788c,7984,79a7,79e4,7a1a,7a57,7aa6,7b0b,7b5d,7c27,7c7d,7caa,7cd9,7cef,7eda,7ede,7f24,803f,8046,80fa,81fb,8207,8258,8335,8339,8354,840e,85b0,85fb,8695,86aa,8717,8749,874c,8996,89bd,89c5,8bdb,8bf5,8c5a,8cec,8d3f,8d9f,8e44,8fed,9005,9019,9082,90af,90dd,90e1,90f8,916f,9176,949e,94a7,94c2,9525,9580,95dc,96e2,96fb,9704,9a7c,9a7f,9b41,9ca8,9cc4,9cde,9e92,9ede,9f9a,e60b,e610,ff10,ff13,ff3b,ff3d,f012b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-102-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-102-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-103',
    ranges:
      '60,631,2606,3014-3015,309c,33a1,4e52,4ec6,4f86,4f8d,4fde,4fef,500b,502a,515c,518a,51a5,51f3,5243,52c9,52d5,53a2,53ee,54ce,54fa,54fc,5580,5587,563f,56da,5792,5815,5960,59d7,5b78,5b9b,5be1,5c4e,5c51,5c6f,5c9a,5cfb,5d16,5ed6,5f27,5f6a,609a,60df,6168,61c8,6236,62f1,62fd,631a,6328,632b,6346,638f,63a0,63c9,655e,6590,6615,6627,66ae,66e6,66f0,67da,67ec,6813,6816,6869,6893,68ad,68f5,6977,6984,69db,6b72,6bb7,6ce3,6cfb,6d47,6da1,6dc4,6e43,6eaf,6eff,6f8e,7011,7063,7076,7096,70ba,70db,70ef,7119-711a,7172,718f,7194,727a,72d9,72ed,7325,73ae,73ba,73c0,73fe,7410,7426,7455,7554,7576,75ae,75b9,762b,766b,7682,7750,7779,7784,77eb,77ee,78f7,79e9,7a79,7b1b,7b28,7bf7,7db2,7ec5,7eee,7f14,7f1a,7fe1,8087,809b,81b3,8231,830e,835f,83e9,849c,851a,868a,8718,874e,8822,8910,8944,8a3b,8bb6,8bbc,8e72,8f9c,900d,904b,904e,9063,90a2,90b9,9119,94f2,952f,9576-9577,9593,95f8,961c,969b,96a7,96c1,9716,9761,97ad,97e7,98a4,997a,9a73,9b44,9e3d,9ecf,9ed4,ff11-ff12,fffd',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-103-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-103-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-104',
    ranges:
      '2003,2193,2462,4e19,4e2b,4e36,4ea8,4ed1,4ed7,4f51,4f63,4f83,50e7,5112,5167,51a4,51b6,5239,5265,532a,5351,537f,5401,548f,5492,54af,54b3,54bd,54d1,54df,554f,5564,5598,5632,56a3,56e7,574e,575d-575e,57d4,584c,58e4,5937,5955,5a05,5a1f,5a49,5ac2,5c39,5c61,5d0e,5de9,5e9a,5eb8,5f0a,5f13,5f6c,5f8c,603c,608d,611b,6127,62a0,62d0,634f,635e,63fd,6577,658b,65bc,660a,6643,6656,6703,6760,67af,67c4,67e0,6817,68cd,690e,6960,69b4,6a71,6aac,6b67,6bb4,6c55,6c70,6c82,6ca6,6cb8,6cbe,6ede,6ee5,6f4d,6f84,6f9c,7115,7121,722a,7261,7272,7280,72f8,7504,754f,75d8,767c,76ef,778e,77bb,77f6,786b,78b1,7948,7985,79be,7a83,7a8d,7eac,7eef,7ef8,7efd,7f00,803d,8086,810a,8165,819d,81a8,8214,829c,831c,832b,8367,83e0,83f1,8403,846b,8475,84b2,8513,8574,85af,86d9,86db,8acb,8bbd,8be0-8be1,8c0e,8d29,8d50,8d63,8f7f,9032,9042,90b1,90b5,9165,9175,94a6,94c5,950c,9610,9631,9699,973e,978d,97ec,97f6,984c,987d,9882,9965,996a,9972,9a8f,9ad3,9ae6,9cb8,9edb,e600,e60f,e611,ff05,ff0b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-104-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-104-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-105',
    ranges:
      '5e,2190,250a,25bc,25cf,4e56,4ea9,4f3d,4f6c,4f88,4fa8,4fcf,5029,5188,51f9,5203,524a,5256,529d,5375,53db,541f,5435,5457,548b,54c7,54d4,54e9,556a,5589,55bb,55e8,55ef,563b,566a,576a,58f9,598d,599e,59a8,5a9b,5ae3,5bb0,5bde,5c4c,5c60,5d1b,5deb,5df7,5e18,5f26,5f64,601c,6084,60e9,614c,6208,621a,6233,6254,62d8,62e6,62ef,6323,632a,633d,6361,6405,640f,6614,6642,6657,67a3,6808,683d,6850,6897,68b3,68b5,68d5,6a58,6b47,6b6a,6c28,6c90,6ca7,6cf5,6d51,6da9,6dc7,6dd1,6e0a,6e5b,6e9c,6f47,6f6d,70ad,70f9,710a,7130,71ac,745f,7476,7490,7529,7538,75d2,7696,76b1,76fc,777f,77dc,789f,795b,79bd,79c9,7a3b,7a46,7aa5,7ad6,7ca5,7cb9,7cdf,7d6e,7f06,7f38,7fa1,7fc1,8015,803b,80a2,80aa,8116,813e,82bd,8305,8328,8346,846c,8549,859b,8611,8680,87f9,884d,8877,888d,88d4,898b,8a79,8a93,8c05,8c0d,8c26,8d1e,8d31,8d81,8e22,8e81,8f90,8f96,90ca,916c,917f,9187,918b,9499,94a9,9524,9540,958b,9600,9640,96b6,96c7,96ef,98d9,9976,997f,9a74,9a84,9c8d,9e26,9e9f,ad6d,c5b4,d55c,ff0f',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-105-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-105-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-106',
    ranges:
      'b0,2191,2460-2461,25c6,300e-300f,4e1b,4e7e,4ed5,4ef2,4f10,4f1e,4f50,4fa6,4faf,5021,50f5,5179,5180,51d1,522e,52a3,52c3,52cb,5300,5319,5320,5349,5395,53d9,541e,5428,543e,54b1,54c0,54d2,570b,5858,58f6,5974,59a5,59e8,59ec,5a36,5a9a,5ab3,5b99,5baa,5ce1,5d14,5d4c,5dc5,5de2,5e99,5e9e,5f18,5f66,5f70,6070,60d5,60e7,6101,611a,61be,6241,6252,626f,6296,62bc,62cc,6380,63a9,644a,6454,64a9,64b8,6500,6572,65a5,65a9,65ec,660f,6749,6795,67ab,68da,6912,6bbf,6bef,6cab,6cca,6ccc,6cfc,6d3d,6d78,6dee,6e17,6e34,6e83,6ea2,6eb6,6f20,6fa1,707f,70d8,70eb,714c,714e,7235,7239,73ca,743c,745c,7624,763e,76f2,77db,77e9,780d,7838,7845,78ca,796d,7a84,7aed,7b3c,7eb2,7f05,7f20,7f34,7f62,7fc5,7fd8,7ff0,800d,8036,80ba,80be,80c0-80c1,8155,817a,8180,81e3,8206,8247,8270,8299,82ad,8304,8393,83b9,840d,8427,8469,8471,84c4,84ec,853d,8681-8682,8721,8854,88d5,88f9,8bc0,8c0a,8c29,8c2d,8d41,8dea,8eb2,8f9f,903b,903e,9102,9493,94a5,94f8,95f7,9706,9709,9774,98a0,9e64,9f9f,e603',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-106-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-106-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-107',
    ranges:
      '200b,2103,4e18,4e27-4e28,4e38,4e59,4e8f,4ead,4ec7,4fe9,503a,5085,5146,51af,51f8,52ab,5339,535c,5378,538c,5398,53f9,5415,5475,54aa,54ac,54b8,5582,5760,5764,57cb,5835,5885,5951,5983,59da,5a77,5b5d,5b5f,5bb5,5bc2,5be8,5bfa,5c2c,5c34,5c41,5c48,5c65,5cad,5e06,5e42,5ef7,5f17,5f25,5f6d,5f79,6028,6064,6068,606d,607c,6094,6109,6124,6247,626d,6291,629a,62ac,62b9,62fe,6324,6349,6367,6398,6495,64a4,64b0,64bc,64ce,658c,65ed,6602,6674,6691,66a8,674f,679a,67ef,67f4,680b,6876,68a8,6a59,6a61,6b20,6bc5,6d12,6d46,6d8c,6dc0,6e14,6e23,6f06,7164,716e,7199,71e5,72ac,742a,755c,75ab,75b2,75f4,7897,78b3,78c5,7978,79fd,7a74,7b4b,7b5b,7ece,7ed2,7ee3,7ef3,7f50,7f55,7f9e,7fe0,809d,8106,814a,8154,817b,818f,81c2,81ed,821f,82a6,82d1,8302,83c7,83ca,845b,848b,84c9,85e4,86ee,8700,8774,8881,8c1c,8c79,8d2a,8d3c,8eba,8f70,8fa9,8fb1,900a,9017,901d,9022,906e,946b,94dd,94ed,953b,95ef,95fa,95fd,96c0,971e,9753,9756,97e6,9881,9887,9b4f,9e2d,9f0e,e601-e602,e604-e605,ff5c',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-107-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-107-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-108',
    ranges:
      '24,4e08,4e43,4e4f,4ef0,4f2a,507f,50ac,50bb,5151,51bb,51f6,51fd,5272,52fe,5362,53c9,53d4,53e0,543b,54f2,5507,5524,558a,55b5,561b,56ca,5782,57c3,5893,5915,5949,5962,59ae,59dc,59fb,5bd3,5c38,5cb3,5d07,5d29,5de1,5dfe,5e15,5eca,5f2f,5f7c,5fcc,6021,609f,60f9,6108,6148,6155,6170,61d2,6251,629b,62ab,62e8,62f3,6321,6350,6566,659c,65e8,6635,6655,6670,66f9,6734,679d,6851,6905,6b49,6b96,6c1b,6c41,6c6a,6c83,6cf3,6d9b,6dcb,6e1d,6e20-6e21,6eaa,6ee4,6ee9,6f58,70e4,722c,7262,7267,72b9,72e0,72ee,72f1,7334,73ab,7433,7470,758f,75d5,764c,7686,76c6,76fe,7720,77e2,7802,7816,788d,7891,7a00,7a9d,7b52,7bad,7c98,7cca,7eba,7eea,7ef5,7f1d,7f69,806a,809a,80bf,80c3,81c0,820c,82ac,82af,82cd,82d7,838e,839e,8404,84b8,852c,8587,8650,8679,86c7,8702,87ba,886b-886c,8870,8c10,8c23,8c6b,8d3e,8d4b-8d4c,8d64,8d6b,8d74,8e29,8f69,8f74,8fb0,8fdf,901b,9038,9093,9171,9489,94ae,94c3,9508,9510,9601,9614,964c,9675,971c,97f5,9888,98d8,9971,9aa4,9e3f,9e45,9e4f,9e70,9f7f,e715',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-108-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-108-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-109',
    ranges:
      'a5,2192,2605,4e11,4e22,4e32,4f0d,4f0f,4f69,4ff1,50b2,5154,51dd,51f0,5211,5269,533f,5366-5367,5389,5413,5440,5446,5561,574a,5751,57ab,5806,5821,582a,58f3,5938,5948,5978,59d1,5a03,5a07,5ac1,5acc,5ae9,5bb4,5bc4,5c3f,5e3d,5e7d,5f92,5faa,5fe0,5ffd,6016,60a0,60dc,60e8,614e,6212,6284,62c6,62d3-62d4,63f4,642c,6478,6491-6492,64e6,6591,65a4,664b,6735,6746,67f1,67f3,6842,68af,68c9,68cb,6a31,6b3a,6bc1,6c0f,6c27,6c57,6cc4,6ce5,6d2a,6d66,6d69,6daf,6e58,6ecb,6ef4,707e,7092,70ab,71d5,7275,7384,73b2,7434,74e6,74f7,75bc,76c8,76d0,7709,77ac,7855,78a7,78c1,7a77,7b79,7c92,7cae,7cd5,7ea4,7eb5,7ebd,7f5a,7fd4,7ffc,8083,8096,80a0,80d6,80de,8102,8109,810f,8179,8292,82b3,8352,8361,83cc,841d,8461,8482,8521,857e,85aa,866b,8776,8896,889c,88f8,8a9e,8bc8,8bf8,8c0b,8c28,8d2b,8d2f,8d37,8d3a,8d54,8dc3,8dcc,8df5,8e0f,8e48,8f86,8f88,8f9e,8fc1,8fc8,8feb,9065,90a6,90aa,90bb,90c1,94dc,9521,9676,96d5,970d,9897,997c,9a70,9a76,9a9a,9ad4,9e23,9e7f,9f3b,e675,e6b9,ffe5',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-109-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-109-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-110',
    ranges:
      '300c-300d,4e54,4e58,4e95,4ec1,4f2f,4f38,4fa3,4fca,503e,5141,5144,517c,51cc,51ed,5242,52b2,52d2,52e4,540a,5439,5448,5496,54ed,5565,5761,5766,58ee,593a,594b,594f,5954,5996,59c6,59ff,5b64,5bff,5c18,5c1d,5c97,5ca9,5cb8,5e9f,5ec9,5f04,5f7b,5fa1,5fcd,6012,60a6,60ac,60b2,60ef,626e,6270,6276,62d6,62dc,6316,632f,633a,6355,63aa,6447,649e,64c5,654c,65c1,65cb,65e6,6606,6731,675c,67cf,67dc,6846,6b8b,6beb,6c61,6c88,6cbf,6cdb,6cea,6d45,6d53,6d74,6d82,6da8,6db5,6deb,6eda,6ee8,6f0f,706d,708e,70ae,70bc,70c2,70e6,7237-7238,72fc,730e,731b,739b,73bb,7483,74dc,74f6,7586,7626,775b,77ff,788e,78b0,7956,7965,79e6,7af9,7bee,7c97,7eb1,7eb7,7ed1,7ed5,7f6a,7f72,7fbd,8017,808c,80a9,80c6,80ce,8150,8170,819c,820d,8230,8239,827e,8377,8389,83b2,8428,8463,867e,88c2,88d9,8986,8bca,8bde,8c13,8c8c,8d21,8d24,8d56,8d60,8d8b,8db4,8e2a,8f68,8f89,8f9b,8fa8,8fbd,9003,90ce,90ed,9189,94bb,9505,95f9,963b,9655,966a,9677,96fe,9896,99a8,9a71,9a82,9a91,9b45,9ece,9f20,feff,ff0d',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-110-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-110-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-111',
    ranges:
      '4e4c,4e88,4ea1,4ea6,4ed3-4ed4,4eff,4f30,4fa7,4fc4,4fd7,500d,504f,5076-5077,517d,5192,51c9,51ef,5238,5251,526a,52c7,52df,52ff,53a6,53a8,53ec,5410,559d,55b7,5634,573e,5783,585e,586b,58a8,5999,59d3,5a1c,5a46,5b54-5b55,5b85,5b8b,5b8f,5bbf,5bd2,5c16,5c24,5e05,5e45,5e7c,5e84,5f03,5f1f,5f31,5f84,5f90,5fbd,5fc6,5fd9,5fe7,6052,6062,6089,60a3,60d1,6167,622a,6234,624e,6269,626c,62b5,62d2,6325,63e1,643a,6446,6562,656c,65e2,65fa,660c,6628,6652,6668,6676,66fc,66ff,6717,676d,67aa,67d4,6843,6881,68d2,695a,69fd,6a2a,6b8a,6c60,6c64,6c9f,6caa,6cc9,6ce1,6cfd,6d1b,6d1e,6d6e,6de1,6e10,6e7f,6f5c,704c,7070,7089,70b8,718a,71c3,723d,732a,73cd,7518,756a,75af,75be,75c7,76d2,76d7,7763,78e8,795d,79df,7c4d,7d2f,7ee9,7f13,7f8a,8000,8010,80af,80f6,80f8,8212,8273,82f9,83ab,83b1,83f2,8584,871c,8861,888b,88c1,88e4,8bd1,8bf1,8c31,8d5a,8d75-8d76,8de8,8f85,8fa3,8fc5,9006,903c,904d,9075,9178,9274,950b,9526,95ea,9636,9686,978b,987f,9a7e,9b42,9e1f,9ea6,9f13,9f84,ff5e',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-111-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-111-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-112',
    ranges:
      '23,3d,4e01,4e39,4e73,4ecd,4ed9,4eea,4f0a,4f1f,4f5b,4fa0,4fc3,501f,50a8,515a,5175,51a0,51c0,51e1,51e4,5200,520a,5224,523a,52aa,52b1,52b3,5348,5353,5360,5371,5377,539a,541b,5434,547c,54e6,5510,5531,5609,56f0,56fa,5733,574f,5851,5854,5899,58c1,592e,5939,5976,5986,59bb,5a18,5a74,5b59,5b87,5b97,5ba0,5bab,5bbd-5bbe,5bf8,5c0a,5c3a,5c4a,5e16,5e1d,5e2d,5e8a,6015,602a,6050,6069,6162,61c2,6293,6297,62b1,62bd,62df,62fc,6302,635f,638c,63ed,6458,6469,6563,6620,6653,6696-6697,66dd,675f,676f-6770,67d0,67d3,684c,6865,6885,68b0,68ee,690d,6b23,6b32,6bd5,6c89,6d01,6d25,6d89,6da6,6db2,6df7,6ed1,6f02,70c8,70df,70e7,7126,7236,7259,731c,745e,74e3,751a,751c,7532,7545,75db,7761,7a0d,7b51,7ca4,7cd6,7d2b,7ea0,7eb9,7ed8,7f18,7f29,8033,804a,80a4-80a5,80e1,817f,829d,82e6,8336,840c,8499,864e,8651,865a,88ad,89e6,8bd7,8bfa,8c37,8d25,8d38,8ddd,8fea,9010,9012,906d,907f-9080,90d1,9177,91ca,94fa,9501,9634-9635,9694,9707,9738,9769,9a7b,9a97,9aa8,9b3c,9c81,9ed8',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-112-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-112-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-113',
    ranges:
      '26,3c,d7,4e4e,4e61,4e71,4ebf,4f26,5012,51ac,51b0,51b2,51b7,5218,521a,5220,5237,523b,526f,5385,53bf,53e5,53eb,53f3,53f6,5409,5438,54c8,54e5,552f,5584,5706,5723,5750,575a,5987-5988,59b9,59d0,59d4,5b88,5b9c,5bdf,5bfb,5c01,5c04,5c3e,5c4b,5c4f,5c9b,5cf0,5ddd,5de6,5de8,5e01,5e78,5e7b,5e9c,5ead,5ef6,5f39,5fd8,6000,6025,604b,6076,613f,6258,6263,6267,6298,62a2,62e5,62ec,6311,6377,6388-6389,63a2,63d2,641e,642d,654f,6551,6597,65cf,65d7,65e7,6682,66f2,671d,672b,6740,6751,6768,6811,6863,6982,6bd2,6cf0,6d0b,6d17,6d59,6dd8,6dfb,6e7e,6f6e,6fb3,706f,719f,72af,72d0,72d7,732b,732e,7389,73e0,7530,7687,76d6,76db,7840,786c,79cb,79d2,7a0e,7a33,7a3f,7a97,7ade-7adf,7b26,7e41,7ec3,7f3a,8089,80dc,811a,8131,8138,821e,8349,83dc,8457,867d,86cb,8a89,8ba8,8bad,8bef,8bfe,8c6a,8d1d,8d4f,8d62,8dd1,8df3,8f6e,8ff9,900f,9014,9057,9192,91ce,9488,94a2,9547,955c,95f2,9644,964d,96c4-96c5,96e8,96f6-96f7,9732,9759,9760,987a,989c,9910,996d-996e,9b54,9e21,9ebb,9f50',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-113-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-113-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-114',
    ranges:
      '7e,2026,4e03,4e25,4e30,4e34,4e45,4e5d,4e89,4eae,4ed8,4f11,4f19,4f24,4f34,4f59,4f73,4f9d,4fb5,5047,505c,5170,519c,51cf,5267,5356,5374,5382,538b,53e6,5426,542b,542f,5462,5473,554a,5566,5708,571f,5757,57df,57f9,5802,590f,591c,591f,592b,5965,5979,5a01,5a5a,5b63,5b69,5b81,5ba1,5ba3,5c3c,5c42,5c81,5de7,5dee,5e0c,5e10,5e55,5e86,5e8f,5ea7,5f02,5f52,5f81,5ff5,60ca,60e0,6279,62c5,62ff,63cf,6444,64cd,653b,65bd,65e9,665a,66b4,66fe,6728,6742,677e,67b6,680f,68a6,68c0,699c,6b4c,6b66,6b7b,6bcd,6bdb,6c38,6c47,6c49,6cb3,6cb9,6ce2,6d32,6d3e,6d4f,6e56,6fc0,7075,7206,725b,72c2,73ed,7565,7591,7597,75c5,76ae,76d1,76df,7834,7968,7981,79c0,7a7f,7a81,7ae5,7b14,7c89,7d27,7eaf,7eb3,7eb8,7ec7,7ee7,7eff,7f57,7ffb,805a,80a1,822c,82cf,82e5,8363,836f,84dd,878d,8840,8857,8863,8865,8b66,8bb2,8bda,8c01,8c08,8c46,8d1f,8d35,8d5b,8d5e,8da3,8ddf,8f93,8fdd,8ff0,8ff7,8ffd,9000,9047,9152,949f,94c1,94f6,9646,9648,9669,969c,96ea,97e9,987b,987e,989d,9970,9986,9c7c,9c9c',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-114-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-114-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-115',
    ranges:
      '25,4e14,4e1d,4e3d,4e49,4e60,4e9a,4eb2,4ec5,4efd,4f3c,4f4f,4f8b,4fbf,5019,5145,514b,516b,516d,5174,5178,517b,5199,519b,51b3,51b5,5207,5212,5219,521d,52bf,533b,5343,5347,534a,536b,5370,53e4,53f2,5403,542c,547d,54a8,54cd,54ea,552e,56f4,5747,575b,5883,589e,5931,5947,5956-5957,5a92,5b83,5ba4,5bb3,5bcc,5c14,5c1a,5c3d,5c40,5c45,5c5e,5df4,5e72,5e95,5f80,5f85,5fb7,5fd7,601d,626b,627f,62c9,62cd,6309,63a7,6545,65ad,65af,65c5,666e,667a,670b,671b,674e,677f,6781,6790,6797,6821,6838-6839,697c,6b27,6b62,6bb5,6c7d,6c99,6d4b,6d4e,6d6a,6e29,6e2f,6ee1,6f14,6f2b,72b6,72ec,7387,7533,753b,76ca,76d8,7701,773c,77ed,77f3,7814,793c,79bb,79c1,79d8,79ef,79fb,7a76,7b11,7b54,7b56,7b97,7bc7,7c73,7d20,7eaa,7ec8,7edd,7eed,7efc,7fa4,804c,8058,80cc,8111,817e,826f,8303,843d,89c9,89d2,8ba2,8bbf,8bc9,8bcd,8be6,8c22,8c61,8d22,8d26-8d27,8d8a,8f6f,8f7b,8f83,8f91,8fb9,8fd4,8fdc,9002,94b1,9519,95ed,961f,9632-9633,963f,968f-9690,96be,9876,9884,98de,9988,9999,9ec4,ff1b',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-115-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-115-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-116',
    ranges:
      '2b,40,3000,300a-300b,4e16,4e66,4e70,4e91-4e92,4e94,4e9b,4ec0,4eca,4f01,4f17-4f18,4f46,4f4e,4f9b,4fee,503c,5065,50cf,513f,5148,518d,51c6,51e0,5217,529e-529f,5341,534f,5361,5386,53c2,53c8,53cc,53d7-53d8,53ea,5404,5411,5417,5427,5468,559c,5668,56e0,56e2,56ed,5740,57fa,58eb,5904,592a,59cb,5a31,5b58,5b9d,5bc6,5c71,5dde,5df1,5e08,5e26,5e2e,5e93,5e97,5eb7,5f15,5f20,5f3a,5f62,5f69,5f88,5f8b,5fc5,600e,620f,6218,623f,627e,628a,62a4,62db,62e9,6307,6362,636e,64ad,6539,653f,6548,6574,6613,6625,663e,666f,672a,6750,6784,6a21,6b3e,6b65,6bcf,6c11,6c5f,6df1,706b,7167,724c,738b,73a9,73af,7403,7537,754c,7559,767d,7740,786e,795e,798f,79f0,7aef,7b7e,7bb1,7ea2,7ea6,7ec4,7ec6,7ecd,7edc,7ef4,8003,80b2,81f3-81f4,822a,827a,82f1,83b7,8425,89c2,89c8,8ba9,8bb8,8bc6,8bd5,8be2,8be5,8bed,8c03,8d23,8d2d,8d34,8d70,8db3,8fbe,8fce,8fd1,8fde,9001,901f-9020,90a3,914d,91c7,94fe,9500,952e,9605,9645,9662,9664,9700,9752,975e,97f3,9879,9886,98df,9a6c,9a8c,9ed1,9f99',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-116-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-116-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-117',
    ranges:
      '4e,201c-201d,3010-3011,4e07,4e1c,4e24,4e3e,4e48,4e50,4e5f,4e8b-4e8c,4ea4,4eab-4eac,4ecb,4ece,4ed6,4ee3,4ef6-4ef7,4efb,4f20,4f55,4f7f,4fdd,505a,5143,5149,514d,5171,5177,518c,51fb,521b,5229,522b,52a9,5305,5317,534e,5355,5357,535a,5373,539f,53bb,53ca,53cd,53d6,53e3,53f0,5458,5546,56db,573a,578b,57ce,58f0,590d,5934,5973,5b57,5b8c,5b98,5bb9,5bfc,5c06,5c11,5c31,5c55,5df2,5e03,5e38,5e76,5e94,5efa,5f71,5f97,5feb,6001,603b,60f3,611f,6216,624d,6253,6295,6301,6392,641c,652f,653e,6559,6599,661f,671f,672f,6761,67e5,6807,6837,683c,6848,6b22,6b64,6bd4,6c14,6c34,6c42,6ca1,6d41,6d77,6d88,6e05,6e38,6e90,7136,7231,7531,767e,76ee,76f4,771f,7801,793a,79cd,7a0b,7a7a,7acb,7ae0,7b2c,7b80,7ba1,7cbe,7d22,7ea7,7ed3,7ed9,7edf,7f16,7f6e,8001,800c,8272,8282,82b1,8350,88ab,88c5,897f,89c1,89c4,89e3,8a00,8ba1,8ba4,8bae-8bb0,8bbe,8bc1,8bc4,8bfb,8d28,8d39,8d77,8d85,8def,8eab,8f66,8f6c,8f7d,8fd0,9009,90ae,90fd,91cc-91cd,91cf,95fb,9650,96c6,9891,98ce,ff1f',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-117-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-117-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-118',
    ranges:
      'd,3e,5f,7c,a0,a9,4e09-4e0b,4e0d-4e0e,4e13,4e1a,4e2a,4e3a-4e3b,4e4b,4e86,4e8e,4ea7,4eba,4ee4-4ee5,4eec,4f1a,4f4d,4f53,4f5c,4f60,4fe1,5165,5168,516c,5173,5176,5185,51fa,5206,5230,5236,524d,529b,52a0-52a1,52a8,5316,533a,53cb,53d1,53ef,53f7-53f8,5408,540c-540e,544a,548c,54c1,56de,56fd-56fe,5728,5730,5907,5916,591a,5927,5929,597d,5982,5b50,5b66,5b89,5b9a,5b9e,5ba2,5bb6,5bf9,5c0f,5de5,5e02,5e73-5e74,5e7f,5ea6,5f00,5f0f,5f53,5f55,5fae,5fc3,6027,606f,60a8,60c5,610f,6210-6211,6237,6240,624b,6280,62a5,63a5,63a8,63d0,6536,6570,6587,65b9,65e0,65f6,660e,662d,662f,66f4,6700,670d,672c,673a,6743,6765,679c,682a,6b21,6b63,6cbb,6cd5,6ce8,6d3b,70ed,7247-7248,7269,7279,73b0,7406,751f,7528,7535,767b,76f8,770b,77e5,793e,79d1,7ad9,7b49,7c7b,7cfb,7ebf,7ecf,7f8e,8005,8054,80fd,81ea,85cf,884c,8868,8981,89c6,8bba,8bdd,8bf4,8bf7,8d44,8fc7,8fd8-8fd9,8fdb,901a,9053,90e8,91d1,957f,95e8,95ee,95f4,9762,9875,9898,9996,9ad8,ff01,ff08-ff09',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-118-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-118-400-normal.woff',
    },
  },
  {
    family: 'noto-sans-sc-119',
    ranges:
      '20-22,27-2a,2c-3b,3f,41-4d,4f-5d,61-7b,7d,ab,ae,b2,b7,bb,df-e5,e7-ea,ec-ed,f1-f4,f6,f9-fa,fc,101,103,113,12b,148,14d,16b,1ce,1d0,300-301,1ebf,1ec7,2013-2014,2022,2027,2039-203a,2122,3001-3002,3042,3044,3046,3048,304a-3055,3057,3059-305b,305d,305f-3061,3063-306b,306d-3073,3075-3076,3078-3079,307b,307e-307f,3081-308d,308f,3092-3093,30a1-30a4,30a6-30bb,30bd,30bf-30c1,30c3-30c4,30c6-30cb,30cd-30d7,30d9-30e1,30e3-30e7,30e9-30ed,30ef,30f3,30fb-30fc,3127,4e00,4e2d,65b0,65e5,6708-6709,70b9,7684,7f51,ff0c,ff0e,ff1a',
    normal: {
      asset: require('@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff') as number,
      path: '@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff',
    },
  },
];
