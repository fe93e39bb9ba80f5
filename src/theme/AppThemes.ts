import { zhCN } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';

function build(mode: 'light' | 'dark'): Theme {
  return createTheme(
    {
      palette: { mode },
      typography: {
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif',
      },
    },
    zhCN,
  );
}

export const AppThemes = {
  lightTheme: build('light'),
  darkTheme: build('dark'),
};
