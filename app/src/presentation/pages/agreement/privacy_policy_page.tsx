/*
 * Lays out the privacy policy as one static article under an app bar with a back button. All
 * wording except the title comes from the content module, and this component sets order and style:
 * introduction, sections with their optional entries, closing texts, contact, effective date.
 * There is no state and no loading, so the same content renders on each visit.
 */
import { Box, Typography } from '@mui/material';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import {
  POLICY_CLOSING,
  POLICY_CONTACT,
  POLICY_EFFECTIVE_DATE,
  POLICY_INTRODUCTION,
  POLICY_SECTIONS,
} from './privacy_policy_content.ts';

/**
 * Shared by body paragraphs; the contact line spreads it and adds a top margin to stand apart from
 * the closing texts.
 */
const paragraph = { fontSize: 14, lineHeight: 1.75, mb: 1.25 } as const;

/**
 * Section titles, entry names, entry lines and closing texts serve as React keys, so each must be
 * unique among its siblings: two identical lines in one entry would collide. A section without
 * entries renders just its title and paragraph.
 */
export function PrivacyPolicyPage() {
  return (
    <Scaffold appBar={<QuilletAppBar title="隐私政策" leading={<BackButton />} />}>
      <Box component="article" sx={{ px: 2.5, py: 2, bgcolor: 'background.paper' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1.5 }}>
          隐私政策
        </Typography>
        <Typography sx={paragraph}>{POLICY_INTRODUCTION}</Typography>
        {POLICY_SECTIONS.map((section) => (
          <Box component="section" key={section.title} sx={{ mt: 2 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 0.75 }}>
              {section.title}
            </Typography>
            <Typography sx={paragraph}>{section.paragraph}</Typography>
            {section.entries?.map((entry) => (
              <Box key={entry.name} sx={{ mb: 1.5 }}>
                <Typography component="h4" sx={{ fontWeight: 700, fontSize: 14 }}>
                  {entry.name}
                </Typography>
                {entry.lines.map((line) => (
                  <Typography
                    key={line}
                    sx={{ fontSize: 13, lineHeight: 1.7, color: 'text.secondary' }}
                  >
                    {line}
                  </Typography>
                ))}
              </Box>
            ))}
          </Box>
        ))}
        <Box sx={{ mt: 2 }}>
          {POLICY_CLOSING.map((text) => (
            <Typography key={text} sx={paragraph}>
              {text}
            </Typography>
          ))}
          <Typography sx={{ ...paragraph, mt: 2 }}>{POLICY_CONTACT}</Typography>
          <Typography sx={paragraph}>{POLICY_EFFECTIVE_DATE}</Typography>
        </Box>
      </Box>
    </Scaffold>
  );
}
