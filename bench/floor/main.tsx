// The floor of the first screen: the least the app's stack (React, MUI with emotion, the router) costs
// on a page that draws a heading and a button and does nothing else.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

const theme = createTheme();

function FloorPage() {
  return (
    <main style={{ padding: 16 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Тарволин
      </Typography>
      <Button variant="contained">Найти</Button>
    </main>
  );
}

const router = createBrowserRouter([{ path: '/', element: <FloorPage /> }]);

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  </StrictMode>,
);
