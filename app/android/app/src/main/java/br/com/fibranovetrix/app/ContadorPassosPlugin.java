package br.com.fibranovetrix.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The phone's cumulative step counter (TYPE_STEP_COUNTER: steps since the
 * phone last started) and the activity-recognition permission that guards it.
 * Each reading registers a listener, takes the first event and unregisters.
 */
@CapacitorPlugin(
    name = "ContadorPassos",
    permissions = { @Permission(alias = ContadorPassosPlugin.ATIVIDADE, strings = { Manifest.permission.ACTIVITY_RECOGNITION }) }
)
public class ContadorPassosPlugin extends Plugin {

    static final String ATIVIDADE = "atividade";

    /** How long a reading waits for the sensor's first event. */
    private static final long PRAZO_LEITURA_MS = 5000;

    private final Handler principal = new Handler(Looper.getMainLooper());

    /** Before Android 10 the permission does not exist at run time: it is granted with the install. */
    private static boolean permissaoEmTempoDeExecucao() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    private JSObject estado(PermissionState estado) {
        JSObject resultado = new JSObject();
        resultado.put(ATIVIDADE, estado.toString());
        return resultado;
    }

    private PermissionState estadoAtual() {
        if (!permissaoEmTempoDeExecucao()) return PermissionState.GRANTED;
        PermissionState estado = getPermissionState(ATIVIDADE);
        return estado == null ? PermissionState.PROMPT : estado;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(estado(estadoAtual()));
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (estadoAtual() == PermissionState.GRANTED) {
            call.resolve(estado(PermissionState.GRANTED));
            return;
        }
        requestPermissionForAlias(ATIVIDADE, call, "aoResponderPermissao");
    }

    @PermissionCallback
    private void aoResponderPermissao(PluginCall call) {
        call.resolve(estado(estadoAtual()));
    }

    /**
     * Whether the permission was refused for good: the system no longer shows
     * its dialog, so only the app's page in the system settings can grant it.
     */
    @PluginMethod
    public void negadoDeVez(PluginCall call) {
        JSObject resultado = new JSObject();
        resultado.put("negado", estadoAtual() == PermissionState.DENIED);
        call.resolve(resultado);
    }

    /** Resolves with the counter's first reported value; rejects without a sensor or an event. */
    @PluginMethod
    public void lerContador(final PluginCall call) {
        if (estadoAtual() != PermissionState.GRANTED) {
            call.reject("Sem permissão para contar passos.", "SEM_PERMISSAO");
            return;
        }
        final SensorManager sensores = (SensorManager) getContext().getSystemService(Context.SENSOR_SERVICE);
        final Sensor contador = sensores == null ? null : sensores.getDefaultSensor(Sensor.TYPE_STEP_COUNTER);
        if (contador == null) {
            call.reject("Este aparelho não tem sensor de passos.", "SEM_SENSOR");
            return;
        }

        final AtomicBoolean respondido = new AtomicBoolean(false);
        final SensorEventListener[] ouvinte = new SensorEventListener[1];
        final Runnable esgotar = () -> {
            if (respondido.compareAndSet(false, true)) {
                sensores.unregisterListener(ouvinte[0]);
                call.reject("O sensor de passos não respondeu.", "SEM_LEITURA");
            }
        };
        ouvinte[0] = new SensorEventListener() {
            @Override
            public void onSensorChanged(SensorEvent evento) {
                if (evento.sensor.getType() != Sensor.TYPE_STEP_COUNTER || evento.values.length == 0) return;
                if (!respondido.compareAndSet(false, true)) return;
                principal.removeCallbacks(esgotar);
                sensores.unregisterListener(this);
                JSObject resultado = new JSObject();
                resultado.put("contador", (long) evento.values[0]);
                call.resolve(resultado);
            }

            @Override
            public void onAccuracyChanged(Sensor sensor, int precisao) {}
        };

        principal.post(() -> {
            boolean registrado = sensores.registerListener(ouvinte[0], contador, SensorManager.SENSOR_DELAY_NORMAL, principal);
            if (!registrado) {
                if (respondido.compareAndSet(false, true)) {
                    call.reject("Não foi possível ler o sensor de passos.", "SEM_LEITURA");
                }
                return;
            }
            principal.postDelayed(esgotar, PRAZO_LEITURA_MS);
        });
    }

    /** Opens this app's details page in the system settings. */
    @PluginMethod
    public void abrirAjustes(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Não foi possível abrir os ajustes do aparelho.", "SEM_AJUSTES", e);
        }
    }
}
