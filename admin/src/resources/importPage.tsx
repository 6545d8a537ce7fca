/*
 * Lets staff pick a CSV file, check it on the server and then apply it. choose reads the file into
 * state as text, and send posts that same text for both buttons, with only the apply flag
 * differing. The answer lands in report, or in failure when there is no report to show. The page
 * does not require a check before an apply; each button needs only a chosen file and no request
 * under way.
 */
import { useState, type ChangeEvent } from 'react';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Title, useTranslate } from 'react-admin';
import { call } from '../api';

interface Report {
  rows: number;
  errors: { line: number; column: string; message: string }[];
  /**
   * Decides the alert's colour and wording, while the table is drawn from the errors array; the
   * two are read independently.
   */
  errorCount: number;
  applied: boolean;
  created: number;
  updated: number;
  unchanged: number;
}

/** A products file checked whole, its bad rows listed by line and column, then applied whole or not at all. */
export function ImportPage() {
  const translate = useTranslate();
  // Keeps the text rather than the File, so a check and a later apply send the same content even
  // if the file on disk changes in between.
  const [file, setFile] = useState<{ name: string; text: string } | null>(null);
  const [report, setReport] = useState<Report | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const choose = async (e: ChangeEvent<HTMLInputElement>) => {
    const f = e.target.files?.[0];
    // Emptying the input lets the same file be picked again after a correction; otherwise the
    // browser sees no change and fires no event. The File taken above stays readable.
    e.target.value = '';
    // The old result belongs to the previous file, so it goes before the new one is read.
    setReport(null);
    setFailure(null);
    // A selection without a file clears the state, which disables both buttons.
    setFile(f ? { name: f.name, text: await f.text() } : null);
  };
  const send = async (apply: 0 | 1) => {
    if (!file) return;
    // Disables both buttons until the answer arrives, so a second click cannot send the file
    // twice.
    setBusy(true);
    setFailure(null);
    try {
      // apply=0 asks for a check only and apply=1 asks for the changes to be made.
      const r = await call(`/products/import?apply=${apply}`, {
        method: 'POST',
        headers: { 'content-type': 'text/csv' },
        body: file.text,
      });
      setReport(r.body as Report);
    } catch (err) {
      // A refused apply answers with the report itself.
      const body = (err as { body?: Partial<Report> & { message?: string } }).body;
      // The errors array tells a report from any other failure, such as a lost connection, which
      // has no such body and shows its message instead.
      if (body?.errors) setReport(body as Report);
      else setFailure((err as Error).message);
    } finally {
      // Runs on success and failure alike, so the buttons cannot stay disabled after an error.
      setBusy(false);
    }
  };

  // The alert has three outcomes: errorCount 2 gives the red "not applied" text, even after a mere
  // check; errorCount 0 with applied true gives the applied text; errorCount 0 with applied false
  // gives the check label. The report's counts follow in each case.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title={translate('store.importTitle')} />
      <CardContent>
        <Typography component="h2" variant="h6" gutterBottom>
          {translate('store.importTitle')}
        </Typography>
        <Typography variant="body2" gutterBottom>
          {translate('store.importHelp')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', my: 2 }}>
          <Button component="label" variant="outlined" htmlFor="import-file">
            {translate('store.chooseFile')}
            <input id="import-file" hidden type="file" accept=".csv,text/csv" onChange={choose} />
          </Button>
          <span>{file?.name}</span>
          <Button variant="outlined" disabled={!file || busy} onClick={() => send(0)}>
            {translate('store.check')}
          </Button>
          <Button variant="contained" disabled={!file || busy} onClick={() => send(1)}>
            {translate('store.apply')}
          </Button>
        </Box>
        {failure ? <Alert severity="error">{failure}</Alert> : null}
        {report ? (
          <>
            <Alert severity={report.errorCount ? 'error' : 'success'} role="status">
              {report.errorCount
                ? translate('store.notApplied', { count: report.errorCount })
                : report.applied
                  ? translate('store.applied')
                  : translate('store.check')}
              {' — '}
              {translate('store.report', report)}
            </Alert>
            {report.errors.length ? (
              <Table size="small" aria-label="أخطاء الملف">
                <TableHead>
                  <TableRow>
                    <TableCell>{translate('store.line')}</TableCell>
                    <TableCell>{translate('store.column')}</TableCell>
                    <TableCell>{translate('store.message')}</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {report.errors.map((e, i) => (
                    <TableRow key={i}>
                      <TableCell>{e.line}</TableCell>
                      <TableCell dir="ltr">{e.column}</TableCell>
                      <TableCell>{e.message}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            ) : null}
          </>
        ) : null}
      </CardContent>
    </Card>
  );
}
