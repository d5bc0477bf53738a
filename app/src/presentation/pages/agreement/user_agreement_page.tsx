/*
 * Loads the agreement text through the platform's assets, decodes it and shows it as headed
 * sections with indented subsections. An effect starts the load; until it settles the page shows a
 * spinner, and afterwards either the document or an empty article plus a snack bar message. Loader
 * and decoder failures share one handler, so the user sees the same message for both.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppPlatform } from '../../app_platform.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import {
  decodeUserAgreement,
  USER_AGREEMENT_ASSET,
  type UserAgreementDocument,
} from './user_agreement_document.ts';

/** Renders the user agreement shipped with the app; it is read again each time the page opens. */
export function UserAgreementPage() {
  const { assets } = useAppPlatform();
  const showSnackBar = useSnackBar();
  // Stays null after a failed load, which is how the page ends up with the fallback title and an
  // empty article.
  const [document, setDocument] = useState<UserAgreementDocument | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect, not to the component, so a load started with earlier
    // assets is ignored once the effect has been cleaned up.
    let mounted = true;
    assets
      .loadString(USER_AGREEMENT_ASSET)
      .then(decodeUserAgreement)
      .then(
        (decoded) => {
          if (!mounted) return;
          setDocument(decoded);
          setIsLoading(false);
        },
        () => {
          // Without this check, leaving the page during a slow load would still raise the error
          // message on whatever page is then visible.
          if (!mounted) return;
          setIsLoading(false);
          showSnackBar('加载用户协议失败');
        },
      );
    return () => {
      mounted = false;
    };
  }, [assets, showSnackBar]);

  // Scrolling is off while the spinner shows. The fallback title covers loading, failure and an
  // asset without a title. Indexes work as keys because the document is replaced whole and its
  // items are not reordered, and titles may repeat.
  return (
    <Scaffold
      appBar={<QuilletAppBar title={document?.title ?? '用户协议'} leading={<BackButton />} />}
      scrollable={!isLoading}
    >
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <Box component="article" sx={{ px: 2.5, py: 2, bgcolor: 'background.paper' }}>
          {document?.sections.map((section, i) => (
            <Box component="section" key={i} sx={{ mb: 2.5 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
                {section.title}
              </Typography>
              <Paragraphs texts={section.content} />
              {section.subsections.map((sub, j) => (
                <Box key={j} sx={{ pl: 2, mt: 1.5 }}>
                  <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mb: 0.75 }}>
                    {sub.title}
                  </Typography>
                  <Paragraphs texts={sub.content} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * An empty list renders nothing, so a section can go straight from its heading to its subsections.
 */
function Paragraphs({ texts }: { texts: readonly string[] }) {
  return texts.map((text, i) => (
    <Typography key={i} sx={{ fontSize: 14, lineHeight: 1.75, mb: 1, color: 'text.primary' }}>
      {text}
    </Typography>
  ));
}
